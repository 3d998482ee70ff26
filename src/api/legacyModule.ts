// kept: the older back end's small request module, which stands beside the pages though no page calls it.
import { config } from '@/config'
import { platform, type HttpResult } from '@/platform'
import { reportFailure } from './failure'
import { legacyUrl, noData, toAnswer, type Fields } from './request'

export const LEGACY_NETWORK_ERROR = '网络请求失败,请检查网络连接'

/**
 * A string here is the network error text, so a callback has to tell it from a result with
 * `typeof` before reading `status`.
 */
export type LegacyCallback = (result: HttpResult | string) => void

/**
 * The callback gets the undecoded result for any HTTP status, since only a `failure` kind is
 * turned into the error text.
 */
export async function post(name: string, fields: Fields, callback: LegacyCallback): Promise<void> {
  const result = await platform().http.request({ url: `${config.LEGACY_BASE}${name}`, method: 'POST', data: fields, timeoutMs: config.TIMEOUT_MS })
  callback(result.kind === 'failure' ? LEGACY_NETWORK_ERROR : result)
}

/**
 * Only a `failure` kind reaches `onFailure`; a status other than 200 calls neither callback and
 * goes to `reportFailure`.
 */
export async function get(
  params: { page: number; pageSize: number; kind: string | number; id: string | number },
  onRows: (rows: unknown[]) => void,
  onFailure: (text: string) => void = () => {},
): Promise<void> {
  const url = legacyUrl('findServeOrProductList', params)
  const result = await platform().http.request({ url, method: 'GET', timeoutMs: config.TIMEOUT_MS })
  if (result.kind === 'failure') {
    onFailure(LEGACY_NETWORK_ERROR)
    return
  }
  if (result.status === 200) {
    try {
      const body: unknown = JSON.parse(result.body)
      // A body of `null` parses without error and has typeof 'object', hence the truthiness test
      // before `.list` is read.
      const list = body && typeof body === 'object' ? (body as { list?: unknown }).list : undefined
      onRows(Array.isArray(list) ? list : [])
    } catch {
      onRows([])
    }
  } else {
    reportFailure(toAnswer(result, noData), 'status')
  }
}
