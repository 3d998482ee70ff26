/*
 * Mounts the two top bars on a fake platform and reads what their taps did from its dialled
 * numbers and page stack.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import backTop from './BackTop.vue'
import navTop from './NavTop.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  // The bars move between pages, so the stack needs a first page; the back test ends on this one.
  fake.stack.switchTab('pages/Index/index')
})

describe('navTop', () => {
  it('shows no title block for an empty title, and both icons work regardless', async () => {
    const bar = mount(navTop, { props: { title: '' } })
    expect(bar.find('.title').exists()).toBe(false)
    await bar.find('.phone').trigger('click')
    await bar.find('.message').trigger('click')
    expect(fake.dialled).toEqual(['400-800-1234'])
    expect(fake.stack.top?.route.path).toBe('pages/Message/message')
  })

  it('shows a given title', () => {
    expect(mount(navTop, { props: { title: '首页' } }).find('.title').text()).toBe('首页')
  })
})

describe('backTop', () => {
  it('goes back one page and hands the picture tap to its page', async () => {
    fake.stack.open('pages/MyOld/my-old')
    const bar = mount(backTop, { props: { title: '我的老人', icon: '/x.png' } })
    await bar.find('.action').trigger('click')
    // The picture tap only reaches the parent as an event, while the back icon pops the stack by
    // itself, from my-old to the index page.
    expect(bar.emitted('changeType')).toHaveLength(1)
    await bar.find('.back').trigger('click')
    expect(fake.stack.top?.route.path).toBe('pages/Index/index')
  })
})
