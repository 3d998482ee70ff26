// Cancelling a service order from a list: one cancel at a time, the order read first to know
// which dialog to show, the cancel sent only on confirm, and the list read again 1500 ms after
// the cancel went through. The orders tab and the older order list cancel so.
import { ui } from '@/platform'
import { pageControls } from '@/platform/page'

/** A successful cancel reloads the list this long after its answer. */
export const RELOAD_AFTER_CANCEL_MS = 1500

/** What a read order offers: the dialog's text, and the cancel to send on confirm. */
export interface CancelStep {
  text: string
  /** Sends the cancel; whether it went through (a failure has been told). */
  send: () => Promise<boolean>
}

export interface OrderCancelOptions {
  /** Reads the order; null when it cannot be cancelled (a failure has been told). */
  prepare: (id: number) => Promise<CancelStep | null>
  reload: () => void
}

export function useOrderCancel(options: OrderCancelOptions): (id: number | null) => Promise<void> {
  const controls = pageControls()
  // A second tap while one is under way would open a second dialog.
  let cancelling = false

  return async (id) => {
    if (cancelling || id === null) return
    cancelling = true
    try {
      const step = await options.prepare(id)
      if (!step) return
      const { confirm } = await ui.modal({ title: '提示', content: step.text })
      if (!confirm) return
      if (await step.send()) controls.later(options.reload, RELOAD_AFTER_CANCEL_MS)
    } finally {
      cancelling = false
    }
  }
}
