// The single-column picker's state: the platform asks, the shell draws the sheet and answers.
import { shallowRef } from 'vue'

export interface PickerRequest {
  columns: readonly string[]
  selected: number
  resolve: (index: number | null) => void
}

export const pickerRequest = shallowRef<PickerRequest | null>(null)

export function openPicker(columns: readonly string[], selected = 0): Promise<number | null> {
  pickerRequest.value?.resolve(null)
  return new Promise((resolve) => {
    pickerRequest.value = { columns, selected, resolve }
  })
}
