// A screen that reads one record before its controls can act: its state while the read is on
// the way, after it failed (with the text shown in place and a way to ask again) and once the
// record is held. Controls that need the record wait while it loads instead of dropping a tap;
// a failed first read never leaves them dead without a word. A later read that fails keeps the
// record already shown.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { inPlaceText, reportFailure, type FailureReport } from '@/api/failure'
import type { Answer } from '@/api/request'
import { pageControls, type PageControls } from '@/platform/page'
import type { ListView } from './usePaging'

export type RecordState =
  /** No record yet, and a read is on its way. */
  | 'loading'
  /** The last read failed and no record is held. */
  | 'failed'
  /** A record is held (a later read may be on its way). */
  | 'loaded'

export interface RecordLoad {
  state: Readonly<Ref<RecordState>>
  /** The failure's text while the state is "failed". */
  failure: Readonly<Ref<string>>
  /** What the screen's `ListState` shows in place of the record. */
  view: ComputedRef<ListView>
  loading: ComputedRef<boolean>
  /** Sends a read; its answer, or null when a newer read has started or the page has closed. */
  track<T>(read: Promise<Answer<T>>): Promise<Answer<T> | null>
  /** The read brought the record. */
  loaded(): void
  /** The read failed: tells the user by the screen's rule, and holds the text to show in place. */
  failed(a: Answer<unknown>, report: FailureReport): void
}

export function useRecordLoad(controls: PageControls = pageControls()): RecordLoad {
  const state = ref<RecordState>('loading')
  const failure = ref('')
  let ticket = 0

  return {
    state,
    failure,
    view: computed(() => (state.value === 'loaded' ? 'rows' : state.value)),
    loading: computed(() => state.value === 'loading'),
    async track(read) {
      const mine = ++ticket
      if (state.value === 'failed') state.value = 'loading'
      const a = await read
      return mine === ticket && controls.isAlive() ? a : null
    },
    loaded() {
      state.value = 'loaded'
    },
    failed(a, report) {
      if (state.value !== 'loaded') {
        failure.value = inPlaceText(a, report)
        state.value = 'failed'
      }
      reportFailure(a, report.rule, report)
    },
  }
}
