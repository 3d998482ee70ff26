// The update check: the newest version the back end offers for this platform, and the download
// of its installation package.
import { safeWebLink } from './links'
import { PLATFORM, PLATFORM_NO } from '@/config'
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

export function findVersion(): Promise<Answer<Version | null>> {
  return get('/version/findVersion', { name: PLATFORM, versionNum: PLATFORM_NO }, (body) => readVersion(body.list))
}

/** A downloaded package: where the file now is, and the name it came under. */
export interface DownloadedPackage {
  file: string
  name: string
}

/**
 * Downloads a package with progress in whole percent. Only an absolute http(s) address is
 * fetched, and only a complete answer (HTTP 200 with a file) counts as a package: anything
 * else is null, so an error page is never handed to the installer.
 */
export async function downloadPackage(address: unknown, onProgress: (percent: number) => void): Promise<DownloadedPackage | null> {
  const link = safeWebLink(address)
  if (link === null) return null
  const result = await download(link, (percent) => onProgress(Math.floor(percent)))
  if (result.kind !== 'answer' || result.status !== 200 || !result.file) {
    if (result.file?.startsWith('blob:')) URL.revokeObjectURL(result.file)
    return null
  }
  return { file: result.file, name: packageName(link) }
}
