// The paged-list model: page 1 on the first load and on pull-down; on reaching the bottom the
// next page, until the rows held equal the answer's `total`, then "数据加载完毕".
import { ref, shallowRef, type Ref } from 'vue'
import { ui } from '@/platform'
import { pageControls, type PageControls } from '@/platform/page'
import { httpOk, type Answer } from '@/api/request'

export interface Page<T> {
  list: T[]
  total: number
}

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

export interface PagingOptions<T> {
  size: number
  fetch: (current: number, size: number) => Promise<Answer<Page<T>>>
  /** Success test of the first page (pull-down included). */
  firstOk?: (a: Answer<unknown>) => boolean
  /** Success test of the next pages. */
  nextOk?: (a: Answer<unknown>) => boolean
  /** What the user sees when a page fails its test; nothing by default. */
  onFail?: (a: Answer<Page<T>>, which: 'first' | 'next') => void
  controls?: PageControls
}

export interface Paging<T> {
  rows: Ref<T[]>
  state: Ref<PagingState>
  /** The next page to ask for. */
  counter: Ref<number>
  reload: () => Promise<void>
  loadMore: () => Promise<void>
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const controls = options.controls ?? pageControls()
  const firstOk = options.firstOk ?? httpOk
  const nextOk = options.nextOk ?? firstOk
  const rows = shallowRef<T[]>([])
  const state = ref<PagingState>('idle')
  const counter = ref(1)
  // Only the latest request may change the rows: a pull-down overtakes an older next page.
  let ticket = 0

  function settle(): void {
    controls.hideNavLoading()
    controls.stopPullDownRefresh()
  }

  async function reload(): Promise<void> {
    const mine = ++ticket
    counter.value = 1
    state.value = 'loading'
    const a = await options.fetch(1, options.size)
    if (mine !== ticket) return
    settle()
    if (!firstOk(a)) {
      state.value = 'error'
      options.onFail?.(a, 'first')
      return
    }
    rows.value = a.data.list
    counter.value = 2
    state.value = 'idle'
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading') return
    const mine = ++ticket
    controls.showNavLoading()
    state.value = 'loading'
    const a = await options.fetch(counter.value, options.size)
    if (mine !== ticket) return
    settle()
    if (!nextOk(a)) {
      state.value = 'error'
      options.onFail?.(a, 'next')
      return
    }
    if (rows.value.length === a.data.total) {
      ui.toast('数据加载完毕', { icon: 'none', duration: 2000 })
      state.value = 'done'
      return
    }
    rows.value = [...rows.value, ...a.data.list]
    counter.value += 1
    state.value = 'idle'
  }

  return { rows, state, counter, reload, loadMore }
}
