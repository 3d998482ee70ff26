import { describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@/platform'
import { mountApp, type Harness } from '@/test/harness'
import { DOWNLOAD_START, UNSAFE_PACKAGE, progressText } from './updateCheck'

const PAD = '\u3000\u3000 '
const PACKAGE = 'http://127.0.0.1:8090/download/marovel-v1.0.1.apk'

async function about(version: unknown = { versionNum: 'v1.0.1', downloadAddress: PACKAGE }): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.platform.backend.app.request('/__dev/help/version', { method: 'POST', body: JSON.stringify({ version }) })
  await h.open('pages/ZemGY/zem-gy')
  return h
}

async function checkUpdate(h: Harness): Promise<void> {
  await h.top().find('[data-row="检查更新"]').trigger('click')
  await h.settle()
}

/** A download that reports the given percentages, then ends with `result`. */
function downloadReporting(h: Harness, percents: number[], result: DownloadResult = { kind: 'answer', status: 200, file: 'blob:package' }) {
  const fn = vi.fn(async (_url: string, onProgress: (p: number) => void, _timeoutMs: number) => {
    for (const p of percents) onProgress(p)
    return result
  })
  h.platform.http.download = fn
  return fn
}

describe('the about page', () => {
  it('shows the fixed version label and opens the function introduction', async () => {
    const h = await about()
    expect(h.top().find('[data-test="version"]').text()).toBe('版本号：Tovrin1.0.0')
    await h.top().find('[data-row="功能介绍"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/FunctionRM/function-rm')
    expect(h.top().find('[data-test="hint"]').text()).toBe('暂无功能介绍')
  })
})

describe('the update check', () => {
  it('asks for the version with the platform name and the installed version', async () => {
    const h = await about()
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkUpdate(h)
    expect(h.platform.sent('/version/findVersion')[0]?.data).toEqual({ name: 'android', versionNum: 'v1.0.0' })
  })

  it.each([
    ['the installed version', { versionNum: 'v1.0.0', downloadAddress: PACKAGE }, 'v1.0.0已是最新版本'],
    ['the installed version without its "v"', { versionNum: '1.0.0', downloadAddress: PACKAGE }, 'v1.0.0已是最新版本'],
    ['the installed version with fewer numbers', { versionNum: 'v1.0', downloadAddress: PACKAGE }, 'v1.0.0已是最新版本'],
    ['an older version', { versionNum: 'v0.9.0', downloadAddress: PACKAGE }, 'v1.0.0已是最新版本'],
    ['an older version without its "v"', { versionNum: '0.99.99', downloadAddress: PACKAGE }, 'v1.0.0已是最新版本'],
    ['no version (the empty text)', '', '暂无最新版本'],
    ['no version (null)', null, '暂无最新版本'],
    ['a record without a version number', { versionNum: 'null', downloadAddress: PACKAGE }, '暂无最新版本'],
  ])('with %s shows a toast without an icon and offers nothing', async (_name, version, toast) => {
    const h = await about(version)
    await checkUpdate(h)
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(h.platform.modals).toEqual([])
  })

  it.each([
    ['a newer version', 'v1.0.1'],
    ['a newer version without its "v"', '1.1'],
    ['a version newer by its tenth minor number', 'v1.0.10'],
    ['a version that cannot be read', 'v1.0.1-beta'],
  ])('offers %s (%s), and a cancel does nothing', async (_name, versionNum) => {
    const h = await about({ versionNum, downloadAddress: PACKAGE })
    const download = downloadReporting(h, [])
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkUpdate(h)
    expect(h.platform.modals).toEqual([{ title: '更新提示', content: '当前有新版本，是否更新?' }])
    expect(download).not.toHaveBeenCalled()
    expect(h.platform.toasts).toEqual([])
  })

  it('shows the refusal\'s msg, and nothing on a transport failure', async () => {
    const h = await about()
    h.platform.backend.db().faults.set('/version/findVersion', { kind: 'refuse', msg: '版本服务维护中', times: 1 })
    await checkUpdate(h)
    expect(h.platform.lastToast()).toEqual({ title: '版本服务维护中', icon: 'none', duration: 2000 })

    const dead = await mountApp({ storage: { userId: 1 } })
    const request = dead.platform.http.request
    dead.platform.http.request = async (req) => (req.url.includes('/version/') ? { kind: 'failure', reason: 'network' } : request(req))
    await dead.open('pages/ZemGY/zem-gy')
    await checkUpdate(dead)
    expect(dead.platform.toasts).toEqual([])
    expect(dead.platform.modals).toEqual([])
  })

  it('downloads the package with whole percentages in the waiting box, then installs it', async () => {
    const h = await about()
    const shown = vi.spyOn(h.platform.ui, 'showLoading')
    const download = downloadReporting(h, [0, 33.3, 66.9, 100])
    await checkUpdate(h)

    expect(download.mock.calls[0]?.[0]).toBe(PACKAGE)
    // The network time-out of every request holds for the package too.
    expect(download.mock.calls[0]?.[2]).toBe(60_000)
    expect(shown.mock.calls.map((c) => c[0])).toEqual([
      `${PAD}开始下载...${PAD}`, `${PAD}已下载0%${PAD}`, `${PAD}已下载33%${PAD}`, `${PAD}已下载66%${PAD}`, `${PAD}已下载100%${PAD}`,
    ])
    expect(h.platform.loading).toBe(false)
    expect(h.platform.installer.installed).toEqual([{ file: 'blob:package', name: 'marovel-v1.0.1.apk' }])
    expect(h.platform.toasts).toEqual([])
  })

  it('keeps "开始下载..." until data arrives, and closes the box as soon as the download ends', async () => {
    const h = await about()
    let finish: (r: DownloadResult) => void = () => {}
    h.platform.http.download = () => new Promise((resolve) => { finish = resolve })
    const shown = vi.spyOn(h.platform.ui, 'showLoading')
    let resolveInstall: (ok: boolean) => void = () => {}
    h.platform.installer.install = () => new Promise((resolve) => { resolveInstall = (ok) => resolve(ok ? { ok: true } : { ok: false, errMsg: 'x' }) })
    await checkUpdate(h)
    expect(h.platform.loading).toBe(true)
    expect(shown.mock.calls.map((c) => c[0])).toEqual([DOWNLOAD_START])

    finish({ kind: 'answer', status: 200, file: 'blob:package' })
    await h.settle()
    // Closed while the installer still works.
    expect(h.platform.loading).toBe(false)
    resolveInstall(false)
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '安装失败', icon: 'none', duration: 1500 })
  })

  it('ends in "安装失败" when the installer refuses the package, and the page stays usable', async () => {
    const h = await about()
    downloadReporting(h, [100])
    h.platform.installer.answer = { ok: false, errMsg: 'bad package' }
    await checkUpdate(h)
    expect(h.platform.lastToast()).toEqual({ title: '安装失败', icon: 'none', duration: 1500 })
    expect(h.platform.loading).toBe(false)

    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkUpdate(h)
    expect(h.platform.modals).toHaveLength(2)
  })

  it.each<[string, DownloadResult]>([
    ['a transport failure', { kind: 'failure', status: 0 }],
    ['HTTP 404', { kind: 'answer', status: 404, file: 'blob:error-page' }],
    ['HTTP 500', { kind: 'answer', status: 500, file: 'blob:error-page' }],
    ['HTTP 200 without a body', { kind: 'answer', status: 200 }],
  ])('after %s closes the box, says "下载失败" and installs nothing', async (_name, result) => {
    const h = await about()
    downloadReporting(h, [100], result)
    const install = vi.spyOn(h.platform.installer, 'install')
    await checkUpdate(h)
    expect(h.platform.loading).toBe(false)
    expect(install).not.toHaveBeenCalled()
    expect(h.platform.toasts).toEqual([{ title: '下载失败', icon: 'none', duration: 1500 }])

    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkUpdate(h)
    expect(h.platform.modals).toHaveLength(2)
  })

  /** The about page, its version answer carrying `downloadAddress` exactly as the back end sends it. */
  async function offering(downloadAddress: unknown): Promise<Harness> {
    const h = await about()
    const request = h.platform.http.request
    h.platform.http.request = async (req) => {
      const a = await request(req)
      if (!req.url.includes('/version/findVersion') || a.kind !== 'answer') return a
      return { ...a, body: JSON.stringify({ code: 200, list: { versionNum: 'v1.0.1', downloadAddress } }) }
    }
    return h
  }

  it.each([
    'http://cdn.example.com/marovel-v1.0.1.apk',
    'http://127.0.0.1:8091/download/marovel-v1.0.1.apk',
    'http://127.0.0.1:8090@cdn.example.com/marovel-v1.0.1.apk',
    'javascript:alert(1)',
    'file:///sdcard/evil.apk',
    '/download/marovel.apk',
    '',
    'https://user:pw@example.com/a.apk',
  ])('fetches nothing from the address %j and says why, without a waiting box', async (downloadAddress) => {
    const h = await offering(downloadAddress)
    const shown = vi.spyOn(h.platform.ui, 'showLoading')
    const download = downloadReporting(h, [100])
    await checkUpdate(h)
    expect(download).not.toHaveBeenCalled()
    expect(shown).not.toHaveBeenCalled()
    expect(h.platform.installer.installed).toEqual([])
    expect(h.platform.toasts).toEqual([{ title: UNSAFE_PACKAGE, icon: 'none', duration: 1500 }])
  })

  it.each(['https://cdn.example.com/app/marovel-v1.0.1.apk', PACKAGE])('downloads from %s', async (downloadAddress) => {
    const h = await offering(downloadAddress)
    const download = downloadReporting(h, [100])
    await checkUpdate(h)
    expect(download.mock.calls[0]?.[0]).toBe(downloadAddress)
    expect(h.platform.installer.installed).toHaveLength(1)
  })

  it('runs a check of its own for each tap, also while a download runs', async () => {
    const h = await about()
    const pending: ((r: DownloadResult) => void)[] = []
    h.platform.http.download = () => new Promise((resolve) => { pending.push(resolve) })
    await checkUpdate(h)
    await checkUpdate(h)
    expect(h.platform.sent('/version/findVersion')).toHaveLength(2)
    expect(pending).toHaveLength(2)
    for (const finish of pending) finish({ kind: 'answer', status: 200, file: 'blob:package' })
    await h.settle()
    expect(h.platform.installer.installed).toHaveLength(2)
  })

  it('writes the progress as whole percentages only', () => {
    expect(progressText(99.99)).toBe(`${PAD}已下载99%${PAD}`)
  })
})
