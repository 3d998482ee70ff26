// The update check: the newest version the back end offers for this platform, and the download
// of its installation package.
import { safePackageLink } from './links'
import { config, PLATFORM, PLATFORM_NO } from '@/config'
import { packageName } from '@/platform/installer'
import { isObj, text } from './fields'
import { download, get, type Answer } from './request'

export interface Version {
  versionNum: string
  /** The full address of the installation package. */
  downloadAddress: string
}

/**
 * The answer's `list`: one record, or the empty text when there is none. A record without a
 * version number names no version either.
 */
export function readVersion(list: unknown): Version | null {
  const record = Array.isArray(list) ? list.find(isObj) : list
  if (!isObj(record)) return null
  const versionNum = text(record.versionNum)
  if (versionNum === '') return null
  return { versionNum, downloadAddress: text(record.downloadAddress) }
}

/** How an offered version stands to the installed one. */
export type VersionOrder = 'newer' | 'same' | 'older' | 'unreadable'

/** Dot-separated whole numbers, a leading "v" ignored; null when the text is not of that form. */
function versionParts(version: string): string[] | null {
  const m = /^v?(\d+(?:\.\d+)*)$/i.exec(version.trim())
  // Numbers as digit texts without leading zeros, so no length of number loses precision.
  return m ? m[1]!.split('.').map((n) => n.replace(/^0+(?=\d)/, '')) : null
}

function compareNumbers(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0
}

/** Compares number by number; a missing number counts as 0, so "v1.0" is "v1.0.0". */
export function compareVersion(offered: string, installed: string): VersionOrder {
  const a = versionParts(offered)
  const b = versionParts(installed)
  if (a === null || b === null) return 'unreadable'
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = compareNumbers(a[i] ?? '0', b[i] ?? '0')
    if (d !== 0) return d > 0 ? 'newer' : 'older'
  }
  return 'same'
}

export function findVersion(): Promise<Answer<Version | null>> {
  return get('/version/findVersion', { name: PLATFORM, versionNum: PLATFORM_NO }, (body) => readVersion(body.list))
}

/** A downloaded package: where the file now is, and the name it came under. */
export interface DownloadedPackage {
  file: string
  name: string
}

/**
 * The package address when it is one to download from: https, or the back end's own origin.
 * Null for any other, which is never fetched.
 */
export function packageLink(address: unknown): string | null {
  return safePackageLink(address, config.host)
}

/**
 * Downloads a package with progress in whole percent. Only a complete answer (HTTP 200 with a
 * file) counts as a package: anything else is null, so an error page is never handed to the
 * installer.
 */
export async function downloadPackage(address: unknown, onProgress: (percent: number) => void): Promise<DownloadedPackage | null> {
  const link = packageLink(address)
  if (link === null) return null
  const result = await download(link, (percent) => onProgress(Math.floor(percent)))
  if (result.kind !== 'answer' || result.status !== 200 || !result.file) {
    if (result.file?.startsWith('blob:')) URL.revokeObjectURL(result.file)
    return null
  }
  return { file: result.file, name: packageName(link) }
}
