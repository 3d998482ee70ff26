import { describe, expect, it, vi } from 'vitest'

const spoken = vi.hoisted(() => [] as string[])
vi.mock('./speech', () => ({ webSpeech: { speak: (text: string) => spoken.push(text), prepare() {} } }))

const { laterSpeech, once } = await import('./web')

describe('facilities loaded on first use', () => {
  it('reads a text in the same tap once speech has been prepared', async () => {
    laterSpeech.prepare()
    await vi.dynamicImportSettled()
    laterSpeech.speak('陪伴基础服务')
    // Nothing awaited: the screen may move on right after the tap.
    expect(spoken).toEqual(['陪伴基础服务'])
  })

  it('tries a failed load again at the next call, and tells what is here', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module')
    const get = once(load)
    expect(get.now()).toBeNull()
    await expect(get()).rejects.toThrow('offline')
    expect(get.now()).toBeNull()
    await expect(get()).resolves.toBe('module')
    expect(get.now()).toBe('module')
    await get()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
