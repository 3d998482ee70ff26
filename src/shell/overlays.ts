// State of the platform controls drawn by the shell itself (the single-column picker).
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
