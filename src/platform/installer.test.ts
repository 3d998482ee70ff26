import { afterEach, describe, expect, it, vi } from 'vitest'
import { packageName, webInstaller } from './installer'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the package name', () => {
  it.each([
    ['https://example.com/app/marovel-v1.0.1.apk', 'marovel-v1.0.1.apk'],
    ['https://example.com/get?file=a.apk', 'get'],
    ['https://example.com/', 'marovel.apk'],
    ['https://example.com/..%2F..%2Fevil.apk', 'evil.apk'],
    ['https://example.com/%E6%96%B0%E7%89%88.apk', 'marovel.apk'],
    ['https://example.com/a%5C..%5Cb.apk', 'b.apk'],
    ['not an address', 'marovel.apk'],
  ])('of %s is %s', (address, name) => {
    expect(packageName(address)).toBe(name)
  })
})

describe('the browser installer', () => {
  it('hands the app\'s own download to the browser as a file, and frees it later', async () => {
    vi.useFakeTimers()
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    expect(await webInstaller.install('blob:http://app/1234', 'marovel-v1.0.1.apk')).toEqual({ ok: true })
    expect(clicked).toEqual([{ href: 'blob:http://app/1234', download: 'marovel-v1.0.1.apk' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(revoke).toHaveBeenCalledWith('blob:http://app/1234')
  })

  it.each(['https://example.com/a.apk', 'javascript:alert(1)', '/sdcard/a.apk'])('refuses %s, which is no download of its own', async (file) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await webInstaller.install(file, 'a.apk')).toMatchObject({ ok: false })
    expect(click).not.toHaveBeenCalled()
  })
})
