import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import MyIssue from './MyIssue.vue'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  setPlatform(platform)
})

const full = (w: ReturnType<typeof mount>) => w.findAll('.star img').map((img) => img.attributes('src')?.endsWith('st_star_active.png'))

describe('the star row', () => {
  it('fills up to the tapped star and reports it; the same star again changes nothing visible', async () => {
    const w = mount(MyIssue)
    expect(full(w)).toEqual([false, false, false, false, false])
    await w.find('[data-star="2"]').trigger('click')
    expect(full(w)).toEqual([true, true, false, false, false])
    expect(w.find('.star.active').attributes('data-star')).toBe('2')
    expect(w.emitted('scoreChange')).toEqual([[2]])
    expect(platform.logs.map((l) => l.text)).toEqual(['2'])
    await w.find('[data-star="2"]').trigger('click')
    expect(full(w)).toEqual([true, true, false, false, false])
  })

  it('changes no star when disabled, and still logs the tap', async () => {
    const w = mount(MyIssue, { props: { starsDisabled: true, score: '3' } })
    await w.find('[data-star="5"]').trigger('click')
    expect(full(w)).toEqual([true, true, true, false, false])
    expect(w.emitted('scoreChange')).toBeUndefined()
    expect(platform.logs.map((l) => l.text)).toEqual(['5'])
  })

  it.each([
    [{ starsMax: '3' }, 3],
    [{ starsShow: false }, 0],
    [{ starsShow: 'false' }, 0],
  ])('draws the stars its properties ask for: %j', (props, count) => {
    expect(mount(MyIssue, { props }).findAll('.star')).toHaveLength(count)
  })

  it('submits its result record with the stored text and the score', async () => {
    const w = mount(MyIssue)
    await w.find('[data-star="4"]').trigger('click')
    const vm = w.vm as unknown as { blur(text: string): void; doSubmit(): void }
    vm.blur('很好')
    vm.doSubmit()
    expect(w.emitted('submit')).toEqual([[{ score: 4, textareaValue: '很好' }]])
  })
})
