// The model of the two catalogue lists: the type and list kind from the query, the first page
// only, filtered by the chosen elder's area (or the located one), reloaded on every show and on
// pull-down.
import { shallowRef, type Ref } from 'vue'
import { areaFilter } from '@/api/catalogue'
import type { FailureReport } from '@/api/failure'
import type { Answer } from '@/api/request'
import { currentUserId } from '@/domain/session'
import { onLoad, onPullDownRefresh, onShow, pageControls } from '@/platform/page'
import { useList, type ListModel } from './usePaging'

/** What a catalogue list reads when it opens: the user, the type of its rows and the list kind. */
export interface CatalogueQuery {
  userId: string
  /** Query `id`: the service or product type. */
  typeId: number | null
  /** Query `type`: 0 services, 1 products. */
  listType: number | null
}

/** The leading whole number of a query value, as the phone's parseInt reads it; null for none. */
export function queryInt(value: string | undefined): number | null {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isNaN(n) ? null : n
}

export interface AreaListOptions<T> {
  fetch: (query: CatalogueQuery, address: string) => Promise<Answer<T[]>>
  /** Whether a show loads the list (a list opened for an unknown type loads only on pull-down). */
  loadsOnShow: (query: CatalogueQuery) => boolean
  /** How a failed load is told in a toast. */
  report: FailureReport
}

export interface AreaList<T> extends ListModel<T> {
  query: CatalogueQuery
  /** The area filter of the last show. */
  area: Ref<string>
  load: () => Promise<void>
}

export function useAreaList<T>(options: AreaListOptions<T>): AreaList<T> {
  const controls = pageControls()
  const query: CatalogueQuery = { userId: '', typeId: null, listType: null }
  const area = shallowRef('')
  const list = useList<T>({
    controls,
    fetch: () => options.fetch(query, area.value),
    // The rows of another area are not this area's services.
    key: () => area.value,
    report: options.report,
  })

  onLoad((q) => {
    query.userId = currentUserId() ?? ''
    query.typeId = queryInt(q.id)
    query.listType = queryInt(q.type)
    if (q.title) controls.setTitle(q.title)
  })
  onShow(() => {
    area.value = areaFilter()
    // A list that asks nothing stays "empty": it shows the hint, as an empty answer would.
    if (options.loadsOnShow(query)) void list.load()
  })
  onPullDownRefresh(() => { void list.load() })

  return { ...list, query, area }
}
