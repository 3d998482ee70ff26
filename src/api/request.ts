// The one request frame: addresses, the three request forms, the answer envelopes and the
// success tests; what a failure shows is `failure.ts`. Pages call typed operations built on it
// and never build an address or read an envelope themselves.
import { config } from '@/config'
import { platform, type HttpResult, type PickedFile, type QueryValue } from '@/platform'
import { isEmpty, isObj, num, text, type Json } from './fields'

export type Fields = Record<string, QueryValue>

/** What one call came to: an answer of any HTTP status, or a transport failure. */
export interface Answer<T> {
  transport: 'answer' | 'failure'
  /** The HTTP status; 0 when no answer came. */
  status: number
  /** The transport's own short description of the exchange; never empty. */
  statusText: string
  /** The parsed JSON body; null when there was no answer or the body was not a JSON envelope (object). */
  body: Json | null
  /** The envelope's `code` as a number, or null. */
  code: number | null
  /** The envelope's `msg`, "" when empty. */
  msg: string
  /** The payload read by the operation's reader; safe to use whatever came. */
  data: T
}

export type Reader<T> = (body: Json) => T

/** One page of a paged list: its rows and the number of rows the whole list holds. */
export interface Page<T> {
  list: T[]
  total: number
}

const STATUS_TEXTS: Record<number, string> = {
  200: '请求成功',
  400: '请求参数错误',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求的地址不存在',
  405: '请求方法不被允许',
  408: '请求超时',
  413: '上传内容过大',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务暂不可用',
  504: '网关超时',
}

export function statusTextOf(result: HttpResult): string {
  if (result.kind === 'failure') {
    return result.reason === 'timeout' ? '请求超时，请检查网络（0）' : '网络连接失败，请检查网络（0）'
  }
  const words = STATUS_TEXTS[result.status] ?? (result.status >= 500 ? '服务器错误' : result.status >= 400 ? '请求失败' : '请求完成')
  return `${words}（${result.status}）`
}

/** An HTTP-200 answer whose body is not a JSON envelope: the exchange failed, and must not read as a success. */
const NOT_AN_ENVELOPE = '服务器返回数据异常'

function parseBody(body: string): Json | null {
  try {
    const value: unknown = JSON.parse(body)
    return isObj(value) ? value : null
  } catch {
    return null
  }
}

export function toAnswer<T>(result: HttpResult, read: Reader<T>): Answer<T> {
  if (result.kind === 'failure') {
    return { transport: 'failure', status: 0, statusText: statusTextOf(result), body: null, code: null, msg: '', data: read({}) }
  }
  const body = parseBody(result.body)
  const envelope = body ?? {}
  return {
    transport: 'answer',
    status: result.status,
    statusText: body === null && result.status === 200 ? `${NOT_AN_ENVELOPE}（200）` : statusTextOf(result),
    body,
    code: isEmpty(envelope.code) ? null : num(envelope.code, NaN),
    msg: text(envelope.msg),
    data: read(envelope),
  }
}

export function apiUrl(path: string): string {
  return `${config.host}${path}`
}

/** GET with the fields as query parameters. */
export async function get<T>(path: string, fields: Fields, read: Reader<T>): Promise<Answer<T>> {
  const result = await platform().http.request({ url: apiUrl(path), method: 'GET', data: fields, timeoutMs: config.TIMEOUT_MS })
  return toAnswer(result, read)
}

/** POST with a form-encoded body. */
export async function post<T>(path: string, fields: Fields, read: Reader<T>): Promise<Answer<T>> {
  const result = await platform().http.request({ url: apiUrl(path), method: 'POST', data: fields, timeoutMs: config.TIMEOUT_MS })
  return toAnswer(result, read)
}

/** Multipart upload: the file as part "file" beside the form fields. */
export async function upload<T>(path: string, file: PickedFile, fields: Fields, read: Reader<T>): Promise<Answer<T>> {
  const result = await platform().http.upload({ url: apiUrl(path), file, fileField: 'file', data: fields, timeoutMs: config.TIMEOUT_MS })
  return toAnswer(result, read)
}

export function download(url: string, onProgress: (percent: number) => void) {
  return platform().http.download(url, onProgress, config.TIMEOUT_MS)
}

/**
 * The older operations: `host`, "/", the bare operation name, and some parameters glued on as
 * "&name=value" with no "?". Glued values are percent-encoded so that they cannot add fields.
 */
export function legacyUrl(name: string, glued: Fields = {}, base = `${config.host}/`): string {
  const tail = Object.entries(glued)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('')
  return `${base}${name}${tail}`
}

export async function legacy<T>(method: 'GET' | 'POST', name: string, glued: Fields, fields: Fields, read: Reader<T>): Promise<Answer<T>> {
  const result = await platform().http.request({ url: legacyUrl(name, glued), method, data: fields, timeoutMs: config.TIMEOUT_MS })
  return toAnswer(result, read)
}

// --- Success tests -------------------------------------------------------------------------

/**
 * The transport's HTTP status is 200 and the body is a JSON envelope. A page (a proxy, a captive
 * portal) answered with HTTP 200 is not the back end's answer, so it never passes as one.
 */
export function httpOk(a: Answer<unknown>): boolean {
  return a.transport === 'answer' && a.status === 200 && a.body !== null
}

/** The envelope's `code` is 200 (the HTTP status is not looked at). */
export function codeOk(a: Answer<unknown>): boolean {
  return a.code === 200
}

/**
 * A list read: `httpOk`, and no `code` other than 200. A refusal answered with HTTP 200 is then a
 * failure to tell the user about, never an empty list; an envelope without a `code` still counts
 * as the rows it carries.
 */
export function listOk(a: Answer<unknown>): boolean {
  return httpOk(a) && (a.code === null || a.code === 200)
}

/** `httpOk`, then `codeOk`. */
export function httpCodeOk(a: Answer<unknown>): boolean {
  return httpOk(a) && codeOk(a)
}

/** The older operations: HTTP status 200, then `status` 0. */
export function legacyOk(a: Answer<unknown>): boolean {
  return httpOk(a) && a.body !== null && !isEmpty(a.body.status) && num(a.body.status, NaN) === 0
}

export function isTransportFailure(a: Answer<unknown>): boolean {
  return a.transport === 'failure'
}

// --- Common readers ------------------------------------------------------------------------

/** Reads nothing: for calls whose answer a page only tests. */
export const noData: Reader<null> = () => null
