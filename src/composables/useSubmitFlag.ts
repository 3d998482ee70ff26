// The double-submit flag: set while a guarded request may be sent, clear from the moment it is
// sent until its outcome is known.
import { readonly, ref, type Ref } from 'vue'

export interface SubmitFlag {
  /** Set: a guarded control may send. */
  readonly ready: Readonly<Ref<boolean>>
  /** Clears the flag and answers true, or answers false when it was already clear. */
  take(): boolean
  release(): void
}

export function useSubmitFlag(): SubmitFlag {
  const ready = ref(true)
  return {
    ready: readonly(ready),
    take() {
      if (!ready.value) return false
      ready.value = false
      return true
    },
    release() {
      ready.value = true
    },
  }
}
