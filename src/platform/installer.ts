// The package installer, and the name a downloaded package is handed to it under. The download
// itself is the caller's: the installer only ever receives a local file.

export type InstallResult = { ok: true } | { ok: false; errMsg: string }

export interface Installer {
  /** Hands a downloaded package (a local file) to the system's installer. */
  install(file: string, name: string): Promise<InstallResult>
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
