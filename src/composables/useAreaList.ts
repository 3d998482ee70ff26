// The model of the two catalogue lists: the first page only, filtered by the chosen elder's
// area (or the located one), reloaded on every show and on pull-down.
import { shallowRef, type Ref } from 'vue'
import { areaFilter } from '@/api/catalogue'
import type { FailureReport } from '@/api/failure'
import type { Answer } from '@/api/request'
import { onPullDownRefresh, onShow, pageControls } from '@/platform/page'
import { useList, type ListModel } from './usePaging'

export interface AreaListOptions<T> {
  fetch: (address: string) => Promise<Answer<T[]>>
  /** Whether a show loads the list (a list opened for an unknown type loads only on pull-down). */
  loadsOnShow: () => boolean
  /** How a failed load is told in a toast. */
  report: FailureReport
}

export interface AreaList<T> extends ListModel<T> {
  /** The area filter of the last show. */
  area: Ref<string>
  load: () => Promise<void>
}

export function useAreaList<T>(options: AreaListOptions<T>): AreaList<T> {
  const controls = pageControls()
  const area = shallowRef('')
  const list = useList<T>({
    controls,
    fetch: () => options.fetch(area.value),
    // The rows of another area are not this area's services.
    key: () => area.value,
    report: options.report,
  })

  onShow(() => {
    area.value = areaFilter()
    // A list that asks nothing stays "empty": it shows the hint, as an empty answer would.
    if (options.loadsOnShow()) void list.load()
  })
  onPullDownRefresh(() => { void list.load() })

  return { ...list, area }
}
