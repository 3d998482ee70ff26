/*
 * Checks the check tree by what it draws and emits: ticks, folds and indents are read from
 * classes, attributes and styles, and reports from the emitted events. Most tests mount the tree
 * with the same settings and override one of them. Ticking and folding are separate taps, on the
 * mark and on the label, and the tests also follow both through a replaced list.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CheckTree, { type TreeItem } from './CheckTree.vue'

/**
 * A function, so that each call gives new objects: no test sees another's changes, and a list
 * given again shares no object with the first.
 */
const range = () => [
  { name: '陪伴', serverTypeId: 1, children: [{ name: '陪聊', id: 31 }, { name: '陪诊', id: 32 }] },
  { name: '看护', serverTypeId: 2, children: [] },
]

const settings = { rangeKey: 'name', multiple: true, selectParent: false, foldAll: false, confirmColor: '#fb941a' }

/**
 * Folded rows are recognised by the missing `shown` class, so rows may stay in the page while
 * hidden.
 */
const shownNames = (w: ReturnType<typeof mount>) => w.findAll('.row.shown').map((r) => r.find('.name').text())

describe('the check tree', () => {
  it('gives only services a tick mark when parents are not selectable, and shows every row unfolded', () => {
    const w = mount(CheckTree, { props: { ...settings, range: range() } })
    expect(shownNames(w)).toEqual(['陪伴', '陪聊', '陪诊', '看护'])
    expect(w.findAll('[data-check]').map((c) => c.attributes('data-check'))).toEqual(['陪聊', '陪诊'])
    // One style per row, in the order of the names above: each level is indented by 15 px.
    expect(w.findAll('.row').map((r) => r.attributes('style'))).toEqual([
      expect.stringContaining('padding-left: 0px'),
      expect.stringContaining('padding-left: 15px'),
      expect.stringContaining('padding-left: 15px'),
      expect.stringContaining('padding-left: 0px'),
    ])
  })

  it('reports a tick with the item, its name and its new state', async () => {
    const w = mount(CheckTree, { props: { ...settings, range: range() } })
    await w.find('[data-check="陪诊"]').trigger('click')
    await w.find('[data-check="陪聊"]').trigger('click')
    await w.find('[data-check="陪诊"]').trigger('click')
    // Events hold references, so the first report can still read true only if the later untick did
    // not change the object already sent.
    const reported = (w.emitted('treeItemSelect') ?? []).map(([i]) => [(i as TreeItem).name, (i as TreeItem).checked, (i as TreeItem).source.id])
    expect(reported).toEqual([['陪诊', true, 32], ['陪聊', true, 31], ['陪诊', false, 32]])
    expect(w.find('[data-check="陪聊"] .mark').classes()).toContain('ticked')
  })

  it('ticks one item at a time with round marks when not multiple', async () => {
    const w = mount(CheckTree, { props: { ...settings, multiple: false, range: range() } })
    await w.find('[data-check="陪聊"]').trigger('click')
    await w.find('[data-check="陪诊"]').trigger('click')
    // The second tap has to clear the first tick as well as set its own.
    expect(w.findAll('.mark.ticked')).toHaveLength(1)
    expect(w.find('.mark').classes()).toContain('round')
  })

  it('folds a type on a tap of its label and reports the tap', async () => {
    const w = mount(CheckTree, { props: { ...settings, range: range() } })
    await w.find('[data-label="陪伴"]').trigger('click')
    expect(shownNames(w)).toEqual(['陪伴', '看护'])
    expect((w.emitted('treeItemTap')?.[0]?.[0] as TreeItem).name).toBe('陪伴')
    await w.find('[data-label="陪伴"]').trigger('click')
    expect(shownNames(w)).toEqual(['陪伴', '陪聊', '陪诊', '看护'])
  })

  it('keeps ticks and folds when the page gives the whole list again with more services', async () => {
    const w = mount(CheckTree, { props: { ...settings, range: range() } })
    await w.find('[data-check="陪诊"]').trigger('click')
    await w.find('[data-label="陪伴"]').trigger('click')
    const more = range()
    more[1]!.children = [{ name: '日间看护', id: 41 }]
    await w.setProps({ range: more })
    // The new service shows because its type is unfolded, while the services of the folded type
    // stay hidden.
    expect(shownNames(w)).toEqual(['陪伴', '看护', '日间看护'])
    await w.find('[data-label="陪伴"]').trigger('click')
    expect(w.find('[data-check="陪诊"] .mark').classes()).toContain('ticked')
  })

  it('starts folded with foldAll', () => {
    const w = mount(CheckTree, { props: { ...settings, foldAll: true, range: range() } })
    expect(shownNames(w)).toEqual(['陪伴', '看护'])
  })
})
