// The one record a details page reads when it opens. An answer without the record says why in
// place; only an HTTP error has a toast.
import { shallowRef } from 'vue'
import { httpOk, type Answer } from '@/api/request'
import { useRecordLoad } from '@/composables/useRecordLoad'

export function useDetailsRead<T>(read: (id: string) => Promise<Answer<T | null>>) {
  const item = shallowRef<T | null>(null)
  const record = useRecordLoad()
  let id = ''

  async function load(): Promise<void> {
    const a = await record.track(read(id))
    if (!a) return
    if (httpOk(a) && a.data) {
      item.value = a.data
      record.loaded()
    } else {
      record.failed(a, { rule: httpOk(a) ? 'silent' : 'status' })
    }
  }

  function open(queryId: string): void {
    id = queryId
    void load()
  }

  return { item, record, load, open }
}
