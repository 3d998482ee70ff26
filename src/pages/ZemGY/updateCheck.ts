// The update check: ask for the newest version, offer it when it is newer than the installed
// one, download the package with its progress in the waiting box, and hand it to the installer.
import { compareVersion, downloadPackage, findVersion, packageLink } from '@/api/version'
import { reportFailure } from '@/api/failure'
import { codeOk, isTransportFailure } from '@/api/request'
import { app } from '@/app/globals'
import { debugLog, platform, ui } from '@/platform'

/** The waiting box's text, padded on each side by two ideographic spaces and a blank. */
export function boxText(text: string): string {
  const pad = '\u3000\u3000 '
  return `${pad}${text}${pad}`
}

const SOURCE = 'pages/ZemGY/updateCheck'

export const DOWNLOAD_START = boxText('开始下载...')

export function progressText(percent: number): string {
  return boxText(`已下载${Math.floor(percent)}%`)
}

/** Said when the back end names a package address that is not safe to download from. */
export const UNSAFE_PACKAGE = '更新地址不安全，已停止下载'

export type UpdateOutcome =
  | 'none' | 'latest' | 'refused' | 'declined' | 'unsafe' | 'downloadFailed' | 'installed' | 'failed' | 'silent'

/**
 * Only a newer version is offered. One that cannot be read is offered as any version other than
 * the installed one always was: the installed version itself is always readable.
 */
function isOffered(versionNum: string, installed: string): boolean {
  const order = compareVersion(versionNum, installed)
  return order === 'newer' || order === 'unreadable'
}

/** `alive` tells whether the page is still open: an answer after it closed offers nothing. */
export async function updateCheck(alive: () => boolean = () => true): Promise<UpdateOutcome> {
  const a = await findVersion()
  if (!alive() || isTransportFailure(a)) return 'silent'
  if (!codeOk(a)) {
    reportFailure(a, 'msg')
    return 'refused'
  }
  const { PLATFORM_NO } = app()
  const version = a.data
  if (version === null) {
    ui.toast('暂无最新版本', { icon: 'none' })
    return 'none'
  }
  if (!isOffered(version.versionNum, PLATFORM_NO)) {
    ui.toast(`${PLATFORM_NO}已是最新版本`, { icon: 'none' })
    return 'latest'
  }
  const { confirm } = await ui.modal({ title: '更新提示', content: '当前有新版本，是否更新?' })
  if (!confirm) return 'declined'

  const link = packageLink(version.downloadAddress)
  if (link === null) {
    debugLog('package address refused', SOURCE)
    ui.fail(UNSAFE_PACKAGE, 1500)
    return 'unsafe'
  }

  ui.showLoading(DOWNLOAD_START)
  const pkg = await downloadPackage(link, (percent) => ui.showLoading(progressText(percent)))
  ui.hideLoading()
  if (!pkg) {
    // Nothing complete came (no answer, an error page, no file): there is nothing to install.
    debugLog('package download failed', SOURCE)
    ui.fail('下载失败', 1500)
    return 'downloadFailed'
  }
  debugLog(`package downloaded: ${pkg.name}`, SOURCE)
  const result = await platform().installer.install(pkg.file, pkg.name)
  if (result.ok) return 'installed'
  debugLog(`install failed: ${result.errMsg}`, SOURCE)
  ui.fail('安装失败', 1500)
  return 'failed'
}
