// The text a page shows when an answer is not the success it waited for.
import { httpOk, isTransportFailure, NETWORK_ERROR, type Answer } from './request'

/**
 * A transport failure: "网络异常，请稍后重试！"; a refusal: its `msg`; an HTTP error without one:
 * the status text; anything else (a body that is not the expected answer): `fallback`.
 */
export function failureText(a: Answer<unknown>, fallback: string = NETWORK_ERROR): string {
  if (isTransportFailure(a)) return NETWORK_ERROR
  if (a.code !== 200 && a.msg !== '') return a.msg
  if (!httpOk(a)) return a.statusText
  return fallback
}
