// The update check: ask for the newest version, offer it when it differs from the installed
// one, download the package with its progress in the waiting box, and hand it to the installer.
import { downloadPackage, findVersion } from '@/api/version'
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

export type UpdateOutcome = 'none' | 'latest' | 'refused' | 'declined' | 'installed' | 'failed' | 'silent'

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
  if (version.versionNum === PLATFORM_NO) {
    ui.toast(`${PLATFORM_NO}已是最新版本`, { icon: 'none' })
    return 'latest'
  }
  const { confirm } = await ui.modal({ title: '更新提示', content: '当前有新版本，是否更新?' })
  if (!confirm) return 'declined'

  ui.showLoading(DOWNLOAD_START)
  const pkg = await downloadPackage(version.downloadAddress, (percent) => ui.showLoading(progressText(percent)))
  ui.hideLoading()
  debugLog(pkg ? `package downloaded: ${pkg.name}` : 'package download failed', SOURCE)
  const result = pkg ? await platform().installer.install(pkg.file, pkg.name) : null
  if (result?.ok) return 'installed'
  if (result) debugLog(`install failed: ${result.errMsg}`, SOURCE)
  ui.fail('安装失败', 1500)
  return 'failed'
}
