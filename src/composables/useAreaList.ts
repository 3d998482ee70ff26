// The model of the two catalogue lists: the first page only, filtered by the chosen elder's
// area (or the located one), reloaded on every show and on pull-down.
import { shallowRef, type Ref } from 'vue'
import { areaFilter } from '@/api/catalogue'
import { httpOk, isTransportFailure, msgOrStatus, NETWORK_ERROR, type Answer } from '@/api/request'
import { ui } from '@/platform'
import { onPullDownRefresh, onShow, pageControls } from '@/platform/page'

export interface AreaListOptions<T> {
  fetch: (address: string) => Promise<Answer<T[]>>
  /** Whether a show loads the list (a list opened for an unknown type loads only on pull-down). */
  loadsOnShow: () => boolean
  /** Whether a transport failure shows the network text; otherwise it shows nothing. */
  reportsNetworkError: boolean
}

export interface AreaList<T> {
  rows: Ref<T[]>
  /** The area filter of the last show. */
  area: Ref<string>
}

export function useAreaList<T>(options: AreaListOptions<T>): AreaList<T> {
  const controls = pageControls()
  const rows = shallowRef<T[]>([])
  const area = shallowRef('')
  // A later load overtakes an earlier one.
  let ticket = 0

  async function loadFirst(): Promise<void> {
    const mine = ++ticket
    const a = await options.fetch(area.value)
    if (mine !== ticket) return
    controls.hideNavLoading()
    controls.stopPullDownRefresh()
    if (httpOk(a)) {
      rows.value = a.data
      return
    }
    if (isTransportFailure(a)) {
      if (options.reportsNetworkError) ui.fail(NETWORK_ERROR)
      return
    }
    ui.fail(msgOrStatus(a))
  }

  onShow(() => {
    area.value = areaFilter()
    if (options.loadsOnShow()) void loadFirst()
  })
  onPullDownRefresh(() => { void loadFirst() })

  return { rows, area }
}
