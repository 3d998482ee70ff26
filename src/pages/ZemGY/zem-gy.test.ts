import { describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@/platform'
import { mountApp, type Harness } from '@/test/harness'
import { DOWNLOAD_START, progressText } from './updateCheck'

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
    ['no version (the empty text)', '', '暂无最新版本'],
    ['no version (null)', null, '暂无最新版本'],
    ['a record without a version number', { versionNum: 'null', downloadAddress: PACKAGE }, '暂无最新版本'],
  ])('with %s shows a toast without an icon and offers nothing', async (_name, version, toast) => {
    const h = await about(version)
    await checkUpdate(h)
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(h.platform.modals).toEqual([])
  })

  it.each(['v1.0.1', 'v0.9.0'])('offers version %s, older or newer, and a cancel does nothing', async (versionNum) => {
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

  it.each([
    ['the installer refuses the package', { kind: 'answer', status: 200, file: 'blob:package' }, { ok: false, errMsg: 'bad package' }],
    ['the download fails', { kind: 'failure', status: 0 }, { ok: true }],
    ['the download answers HTTP 404', { kind: 'answer', status: 404, file: 'blob:error-page' }, { ok: true }],
  ] as const)('ends in "安装失败" when %s, and the page stays usable', async (_name, result, install) => {
    const h = await about()
    downloadReporting(h, [100], result)
    h.platform.installer.answer = install
    await checkUpdate(h)
    expect(h.platform.lastToast()).toEqual({ title: '安装失败', icon: 'none', duration: 1500 })
    expect(h.platform.loading).toBe(false)
    if (result.kind !== 'answer' || result.status !== 200) expect(h.platform.installer.installed).toEqual([])

    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkUpdate(h)
    expect(h.platform.modals).toHaveLength(2)
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/evil.apk', '/download/marovel.apk', '', 'http://user:pw@example.com/a.apk'])(
    'fetches nothing from the address %j and ends in "安装失败"',
    async (downloadAddress) => {
      const h = await about()
      // The address exactly as the back end sends it.
      const request = h.platform.http.request
      h.platform.http.request = async (req) => {
        const a = await request(req)
        if (!req.url.includes('/version/findVersion') || a.kind !== 'answer') return a
        return { ...a, body: JSON.stringify({ code: 200, list: { versionNum: 'v1.0.1', downloadAddress } }) }
      }
      const download = downloadReporting(h, [100])
      await checkUpdate(h)
      expect(download).not.toHaveBeenCalled()
      expect(h.platform.installer.installed).toEqual([])
      expect(h.platform.lastToast()?.title).toBe('安装失败')
    },
  )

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
