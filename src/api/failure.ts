// The text a page shows when an answer is not the success it waited for.
import { isTransportFailure, NETWORK_ERROR, NOT_DONE_TEXT, type Answer } from './request'

/**
 * A transport failure: "网络异常，请稍后重试！"; a refusal: its `msg`; an HTTP error without one:
 * the status text; anything else (an HTTP-200 answer that is not the expected one): `fallback`,
 * or by default the status text of a body that is not an envelope, else "请求未成功（200）".
 */
export function failureText(a: Answer<unknown>, fallback?: string): string {
  if (isTransportFailure(a)) return NETWORK_ERROR
  if (a.code !== 200 && a.msg !== '') return a.msg
  if (a.status !== 200) return a.statusText
  return fallback ?? (a.body === null ? a.statusText : NOT_DONE_TEXT)
}
