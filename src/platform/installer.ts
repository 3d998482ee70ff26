// The package installer, and the download of an installation package that comes before it.
import { download } from '@/api/request'
import { safeWebLink } from '@/app/links'

export type InstallResult = { ok: true } | { ok: false; errMsg: string }

export interface Installer {
  /** Hands a downloaded package (a local file) to the system's installer. */
  install(file: string, name: string): Promise<InstallResult>
}

/** A downloaded package: where the file now is, and the name it came under. */
export interface DownloadedPackage {
  file: string
  name: string
}

const DEFAULT_PACKAGE_NAME = 'marovel.apk'

/** The file name at the end of a package address, reduced to harmless characters. */
export function packageName(address: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(address).pathname).split(/[/\\]/).pop() ?? ''
  } catch {
    last = ''
  }
  const name = last.replace(/[^\w.-]/g, '')
  // A name without a stem of its own (".apk", "..") says nothing.
  return name === '' || name.startsWith('.') ? DEFAULT_PACKAGE_NAME : name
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

/** How long a handed-over download stays readable before its memory is freed. */
const RELEASE_AFTER_MS = 60_000

/**
 * A browser cannot install a package: it is handed to the browser as a download, which the
 * user may open with the system's installer. Only the app's own downloads (blob: files) go out.
 */
export const webInstaller: Installer = {
  async install(file, name) {
    if (!file.startsWith('blob:')) return { ok: false, errMsg: 'installing is not possible here' }
    try {
      const a = document.createElement('a')
      a.href = file
      a.download = name
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(file), RELEASE_AFTER_MS)
      return { ok: true }
    } catch (e) {
      return { ok: false, errMsg: e instanceof Error ? e.message : String(e) }
    }
  },
}
