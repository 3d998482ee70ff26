// Waiting made visible: a submit is busy from the moment its request is sent until its outcome
// is known (an answer or a transport failure). Its button shows Vant's loading state, which
// also takes no taps; the double-submit flags of the forms that have one stay as they are.
import { computed, ref, type ComputedRef } from 'vue'

export interface Busy {
  readonly busy: ComputedRef<boolean>
  /** Runs `work` with the control busy; it is released on every outcome. */
  run<T>(work: () => Promise<T>): Promise<T>
}

export function useBusy(): Busy {
  const pending = ref(0)
  return {
    busy: computed(() => pending.value > 0),
    async run(work) {
      pending.value += 1
      try {
        return await work()
      } finally {
        pending.value -= 1
      }
    },
  }
}
