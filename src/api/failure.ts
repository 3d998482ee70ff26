// What a screen tells the user when an answer is not the success it waited for. Every screen
// names one rule per call, as its description does; the texts of all of them are made here.
import { ui } from '@/platform'
import type { Answer } from './request'

/**
 * - `status`: the transport's status text. A refusal answered with HTTP 200 shows its `msg`
 *   (the status text would read "请求成功"). On a call tested by `code` alone every answer without
 *   `code` 200 is such a refusal, so there the rule reads as `msg`, and such calls name `msg`.
 * - `msg`: the answer's `msg`, whatever the HTTP status, falling back to the status text.
 * - `fixed`: the page's own text (`text`), whatever the answer says.
 * - `silent`: nothing.
 */
export type FailureRule = 'status' | 'msg' | 'fixed' | 'silent'

export interface FailureOptions {
  /** `fixed`: the text. `status` and `msg`: the page's own text in place of the status text. */
  text?: string
  /** What a refusal answered with HTTP 200 and no `msg` reads, where the page has its own word. */
  refusalText?: string
  /** The page read the answer as a refusal itself (a `status` of its own): its `msg` is the reason whatever its `code`. */
  refused?: boolean
  /** A transport failure (no answer): "网络异常，请稍后重试！" where the call handles it, or the transport's own text; nothing otherwise. */
  offline?: 'network' | 'status'
  /** The toast's duration for an answer; 2000 ms unless the page's description gives another. The network text always stands 2000 ms. */
  ms?: number
  /** The duration of a refusal answered with HTTP 200, where it differs from `ms`. */
  refusalMs?: number
}

/** A rule with its options, for a piece that reports on a screen's behalf (a list). */
export interface FailureReport extends FailureOptions {
  rule: FailureRule
}

export const NETWORK_ERROR = '网络异常，请稍后重试！'
const NETWORK_MS = 2000

/** What a failure without a `msg` says where the exchange itself went well (HTTP 200, an envelope). */
export const NOT_DONE_TEXT = '请求未成功（200）'

/** An answer at HTTP 200 that is a JSON envelope: whatever failed, the back end said it. */
function envelopeAt200(a: Answer<unknown>): boolean {
  return a.status === 200 && a.body !== null
}

/** The text the rule shows for this answer, or null when it shows nothing. Asked only of an answer the page did not take as a success. */
export function failureText(a: Answer<unknown>, rule: FailureRule, options: FailureOptions = {}): string | null {
  if (a.transport === 'failure') {
    if (options.offline === 'network') return NETWORK_ERROR
    return options.offline === 'status' ? a.statusText : null
  }
  if (rule === 'silent') return null
  if (rule === 'fixed') return options.text ?? null
  // A success's own `msg` ("操作成功") must never explain a failure.
  const reason = a.code !== 200 || options.refused ? a.msg : ''
  if (reason !== '' && (rule === 'msg' || envelopeAt200(a))) return reason
  if (!envelopeAt200(a)) return options.text ?? a.statusText
  return options.refusalText ?? options.text ?? NOT_DONE_TEXT
}

/** Tells the user in a toast without icon, by the rule; nothing where the rule shows nothing. */
export function reportFailure(a: Answer<unknown>, rule: FailureRule, options: FailureOptions = {}): void {
  const shown = failureText(a, rule, options)
  if (shown === null) return
  const ms = a.transport === 'failure' ? NETWORK_MS : envelopeAt200(a) ? (options.refusalMs ?? options.ms) : options.ms
  ui.fail(shown, ms ?? NETWORK_MS)
}

/**
 * The text a screen shows in place of what failed to load (a list's rows, a record): the screen's
 * rule (the answer's `msg` where it names none), and for a transport failure always the network
 * text, so that the place never stands empty without a word.
 */
export function inPlaceText(a: Answer<unknown>, report: FailureReport | undefined): string {
  const rule = report === undefined || report.rule === 'silent' ? 'msg' : report.rule
  return failureText(a, rule, { ...report, offline: 'network' }) ?? a.statusText
}
