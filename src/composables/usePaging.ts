// Lists: one state machine for what a list tells the user (its first page under way, a failed
// load, an answer without rows, or rows), the whole-list model and the paged-list model on top
// of it. Paged: page 1 on the first load and on pull-down; on reaching the bottom the next page,
// until the rows held equal the answer's `total`, then "数据加载完毕".
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { failureText, reportFailure, type FailureReport } from '@/api/failure'
import { httpOk, listOk, type Answer, type Page } from '@/api/request'
import { ui } from '@/platform'
import { pageControls, type PageControls } from '@/platform/page'

export type { Page } from '@/api/request'

/** Where a list's loading stands. */
export type ListState =
  /** Nothing asked yet, or nothing to ask. */
  | 'idle'
  /** The first page (or the whole list) is under way. */
  | 'loading'
  /** A next page is under way. */
  | 'more'
  /** The last answer came and its rows are held. */
  | 'loaded'
  /** Every row is held: a next page brought none. */
  | 'done'
  /** The last load failed: the rows held, if any, stay. */
  | 'failed'

/** What a list shows: a loading indicator, the failure, its empty hint, or its rows. */
export type ListView = 'loading' | 'failed' | 'empty' | 'rows'

/** Rows always show; without rows, only an answer that said so is "empty". */
export function listView(rowCount: number, state: ListState): ListView {
  if (rowCount > 0) return 'rows'
  if (state === 'loading') return 'loading'
  if (state === 'failed') return 'failed'
  return 'empty'
}

export interface ListModel<T> {
  rows: Ref<T[]>
  state: Ref<ListState>
  /** The failure's text while the state is "failed". */
  failure: Ref<string>
  view: ComputedRef<ListView>
}

interface Core<T> extends ListModel<T> {
  /** Starts a load: a number that only the latest load holds. */
  begin(state: 'loading' | 'more', key: string | null): number
  current(ticket: number): boolean
  /** Holds the failure's text and, unless told not to, tells the user by the screen's rule, if it gave one. */
  fail(a: Answer<unknown>, report: FailureReport | undefined, toast?: boolean): void
}

/**
 * The text a failed list shows in place of its rows: the screen's rule (the answer's `msg` where
 * it names none), and for a transport failure always the network text, so that the list never
 * stands empty without a word.
 */
function inPlaceText(a: Answer<unknown>, report: FailureReport | undefined): string {
  const rule = report === undefined || report.rule === 'silent' ? 'msg' : report.rule
  return failureText(a, rule, { ...report, offline: 'network' }) ?? a.statusText
}

function listCore<T>(controls: PageControls): Core<T> {
  const rows = shallowRef<T[]>([])
  const state = ref<ListState>('idle')
  const failure = ref('')
  let ticket = 0
  let heldKey: string | null = null
  return {
    rows,
    state,
    failure,
    view: computed(() => listView(rows.value.length, state.value)),
    begin(next, key) {
      // The rows of another list (another filter, another area) must not stand for this one.
      if (key !== null && key !== heldKey) {
        rows.value = []
        heldKey = key
      }
      state.value = next
      return ++ticket
    },
    current: (mine) => mine === ticket && controls.isAlive(),
    fail(a, report, toast = true) {
      failure.value = inPlaceText(a, report)
      state.value = 'failed'
      if (report && toast) reportFailure(a, report.rule, report)
    },
  }
}

function settle(controls: PageControls): void {
  controls.hideNavLoading()
  controls.stopPullDownRefresh()
}

// --- A whole list, asked in one request -------------------------------------------------------

export interface ListOptions<T> {
  fetch: () => Promise<Answer<T[]>>
  /** The success test; by default a list read (`listOk`). */
  ok?: (a: Answer<unknown>) => boolean
  /** How a failure is told in a toast, beside the list's own text; no toast by default. */
  report?: FailureReport
  /** Which failures the toast tells, where the screen's own test is looser than the list's (all by default). */
  reportIf?: (a: Answer<unknown>) => boolean
  /** Names the list asked for; when it changes, the rows shown are dropped at once. */
  key?: () => string
  controls?: PageControls
}

export interface List<T> extends ListModel<T> {
  /** Asks for the list; only the latest ask may change the rows. */
  load: () => Promise<void>
}

export function useList<T>(options: ListOptions<T>): List<T> {
  const controls = options.controls ?? pageControls()
  const ok = options.ok ?? listOk
  const core = listCore<T>(controls)

  async function load(): Promise<void> {
    const mine = core.begin('loading', options.key?.() ?? null)
    const a = await options.fetch()
    if (!core.current(mine)) return
    settle(controls)
    if (!ok(a)) {
      core.fail(a, options.report, options.reportIf?.(a) ?? true)
      return
    }
    core.rows.value = a.data
    core.state.value = 'loaded'
  }

  const { rows, state, failure, view } = core
  return { rows, state, failure, view, load }
}

// --- A paged list -----------------------------------------------------------------------------

export interface PagingOptions<T> {
  size: number
  fetch: (current: number, size: number) => Promise<Answer<Page<T>>>
  /** Success test of the first page (pull-down included). */
  firstOk?: (a: Answer<unknown>) => boolean
  /** Success test of the next pages. */
  nextOk?: (a: Answer<unknown>) => boolean
  /** How a failed page is told in a toast, beside the list's own text; no toast by default. */
  report?: FailureReport
  /** The same for the next pages, where it differs. */
  reportNext?: FailureReport
  /** Names the list asked for (its filter); when it changes, the rows shown are dropped at once. */
  key?: () => string
  controls?: PageControls
}

export interface Paging<T> extends ListModel<T> {
  /** The next page to ask for. */
  counter: Ref<number>
  reload: () => Promise<void>
  loadMore: () => Promise<void>
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const controls = options.controls ?? pageControls()
  const firstOk = options.firstOk ?? httpOk
  const nextOk = options.nextOk ?? firstOk
  const core = listCore<T>(controls)
  const counter = ref(1)

  async function reload(): Promise<void> {
    // A pull-down overtakes an older next page.
    const mine = core.begin('loading', options.key?.() ?? null)
    counter.value = 1
    const a = await options.fetch(1, options.size)
    if (!core.current(mine)) return
    settle(controls)
    if (!firstOk(a)) {
      core.fail(a, options.report)
      return
    }
    core.rows.value = a.data.list
    counter.value = 2
    core.state.value = 'loaded'
  }

  async function loadMore(): Promise<void> {
    if (core.state.value === 'loading' || core.state.value === 'more') return
    const mine = core.begin('more', null)
    controls.showNavLoading()
    const a = await options.fetch(counter.value, options.size)
    if (!core.current(mine)) return
    settle(controls)
    if (!nextOk(a)) {
      core.fail(a, options.reportNext ?? options.report)
      return
    }
    if (core.rows.value.length === a.data.total) {
      ui.toast('数据加载完毕', { icon: 'none', duration: 2000 })
      core.state.value = 'done'
      return
    }
    core.rows.value = [...core.rows.value, ...a.data.list]
    counter.value += 1
    core.state.value = 'loaded'
  }

  const { rows, state, failure, view } = core
  return { rows, state, failure, view, counter, reload, loadMore }
}
