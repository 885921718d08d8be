import { settings } from '@/config/settings'
import { platform, type HttpMethod, type JsonRecord } from '@/platform'
import { $api } from './api'
import { clearLoginSession, SESSION_KEYS, storedText } from './session'

export { clearLoginSession, requireLogin, SESSION_KEYS } from './session'
export type { EmLoginInfos, User } from './session'

/** The answer envelope of both API servers. */
export interface ApiResponse<T = unknown> {
  /**
   * 200: success; 1001 and 1003: the bearer token is no longer accepted; others: failure. Some
   * servers send it as text ("200"): read it with `isSuccess`, never with `===`.
   */
  code: number | string
  /** The server's text for the user, every "接口异常" removed; empty text when it sent none. */
  message: string
  data: T
}

const SUCCESS_CODE = 200

/** The one check of "is this answer a success": `code` 200 by value, as a number or as text. */
export function isSuccess(res: { code?: unknown } | null | undefined): boolean {
  const code = res?.code
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === SUCCESS_CODE
  return typeof code === 'number' && code === SUCCESS_CODE
}

/** The paging part of list answers: the list ends when the page asked for reaches `totalPage`. */
export interface PageInfo {
  totalPage: number
}

/** The `data` of a list answer. */
export interface PagedList<T> {
  items: T[]
  pageInfo: PageInfo
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: JsonRecord
}

/** Why a call was rejected without an answer for the caller. */
export type RequestFailure = 'network' | 'not-json' | 'signed-out' | 'session-expired'

// The errors' fields are set in their constructors, not declared as class fields: the build's
// target would otherwise add a define-property helper to the entry for them.
export class RequestError extends Error {
  declare readonly reason: RequestFailure
  constructor(reason: RequestFailure, message: string) {
    super(message)
    this.reason = reason
    this.name = 'RequestError'
  }
}

const LOADING_TEXT = '加载中..'
const NETWORK_FAILED = '服务器网络异常'
const SESSION_EXPIRED = '登录已过期，请重新登录!'
/** A call made longer than this after the last refresh answer refreshes the token first. */
const REFRESH_AFTER_S = 7000
const RELAUNCH_DELAY_MS = 1000
const JSON_TYPE = 'application/json; charset=utf-8'

type Body = Record<string, unknown>

interface Call {
  url: string
  method: HttpMethod
  data: JsonRecord
  masked: boolean
  resolve(value: ApiResponse<never>): void
  reject(reason: unknown): void
}

/** Loading masks of calls in flight: the mask goes when the last of them ends. */
let masks = 0
/** True while a token refresh is under way. */
let refreshing = false
/** Calls waiting for the running refresh, sent with the new token when it comes. */
let waiting: Call[] = []

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const nowSeconds = () => Math.floor(Date.now() / 1000)
const bearer = (token: string) => (token ? `Bearer ${token}` : '')
const isSecondary = (url: string) => url.includes(settings.secondApiBase)
const tokenFor = (url: string) => storedText(isSecondary(url) ? SESSION_KEYS.vqtoken : SESSION_KEYS.token)

/** The address without its query, for logs (queries may carry a phone number). */
function pathOf(url: string): string {
  return url.split('?')[0]
}

function showMask(call: Call): void {
  if (call.masked) return
  call.masked = true
  masks++
  platform.feedback.showLoading(LOADING_TEXT)
}

function hideMask(call: Call): void {
  if (!call.masked) return
  call.masked = false
  masks--
  if (masks === 0) platform.feedback.hideLoading()
}

/** Hides a loading mask shown outside the request layer, unless a call's mask is showing. */
export function hideStrayLoading(): void {
  if (masks === 0) platform.feedback.hideLoading()
}

function settle(call: Call, body: unknown): void {
  hideMask(call)
  call.resolve(body as ApiResponse<never>)
}

function fail(call: Call, error: unknown): void {
  hideMask(call)
  call.reject(error)
}

/** The answer as screens get it: `message` is always text (empty when the server sent none). */
function cleaned(body: Body): Body {
  return { ...body, message: typeof body.message === 'string' ? body.message.replaceAll('接口异常', '') : '' }
}

/** The last refresh answer was so long ago that the token is refreshed before the call. */
function refreshIsDue(): boolean {
  const lastTime = Number(platform.storage.getItem<unknown>(SESSION_KEYS.lastTime) ?? 0) || 0
  // Without a token there is nothing to renew: a signed-out visitor just makes the call.
  if (lastTime === 0 || !storedText(SESSION_KEYS.token)) return false
  return nowSeconds() - lastTime > REFRESH_AFTER_S
}

/**
 * Sends a call. A refused token (1001 with a token sent, or 1003) from the main server refreshes
 * the token and sends the call again, once: `mayRefresh` is false for that second sending.
 */
function send(call: Call, mayRefresh: boolean): void {
  const token = tokenFor(call.url)
  platform.network
    .request<unknown>({
      url: call.url,
      method: call.method,
      data: call.data,
      headers: { Authorization: bearer(token), 'content-type': JSON_TYPE },
    })
    .then(
      (res) => answer(call, res.data, token, mayRefresh),
      (error: unknown) => {
        platform.nav.stopPullDownRefresh()
        platform.feedback.toast(NETWORK_FAILED)
        fail(call, error)
      },
    )
}

function answer(call: Call, body: unknown, sentToken: string, mayRefresh: boolean): void {
  if (!isBody(body)) {
    // The QR-code image comes as it is; any other answer must be the JSON envelope.
    if (call.url.includes('wechatQRCode')) return settle(call, body)
    platform.feedback.toast(NETWORK_FAILED)
    return fail(call, new RequestError('not-json', `${pathOf(call.url)}: the answer is not JSON`))
  }
  const code = Number(body.code)
  if (code === 1001 && !sentToken) {
    console.warn(`request: ${pathOf(call.url)} needs a signed-in user`)
    return fail(call, new RequestError('signed-out', `${pathOf(call.url)}: not signed in`))
  }
  // The refresh renews only the main server's token: the secondary server's answer goes to the caller.
  if ((code === 1001 || code === 1003) && mayRefresh && !isSecondary(call.url)) {
    const current = storedText(SESSION_KEYS.token)
    // A refresh ended while this call was on its way: the new token needs no refresh of its own.
    if (current && current !== sentToken) return send(call, false)
    return refreshToken(call)
  }
  settle(call, cleaned(body))
}

function failWaiting(calls: Call[], error: unknown): void {
  for (const call of calls) fail(call, error)
}

/**
 * Refreshes the main server's token for a call, which is then sent with the new token. Calls
 * needing a refresh while one runs wait for it; one refresh runs at a time. A refused refresh
 * ends the session.
 */
function refreshToken(call: Call): void {
  waiting.push(call)
  if (refreshing) return
  refreshing = true
  platform.network
    .request<unknown>({ url: $api.refresh, method: 'GET', headers: { Authorization: bearer(storedText(SESSION_KEYS.token)) } })
    .then(
      (res) => {
        refreshing = false
        const calls = waiting
        waiting = []
        platform.storage.setItem(SESSION_KEYS.lastTime, String(nowSeconds()))
        const body = res.data
        if (!isBody(body)) {
          // A broken answer is no verdict on the session: it stays, the calls fail.
          platform.feedback.toast(NETWORK_FAILED)
          return failWaiting(calls, new RequestError('not-json', 'refresh: the answer is not JSON'))
        }
        const grant = body.data
        const token = isSuccess(body) && isBody(grant) && typeof grant.token === 'string' ? grant.token : ''
        if (token) {
          platform.storage.setItem(SESSION_KEYS.token, token)
          for (const each of calls) send(each, false)
          return
        }
        for (const each of calls) hideMask(each)
        clearLoginSession()
        platform.feedback.toast(SESSION_EXPIRED)
        failWaiting(calls, new RequestError('session-expired', 'the token refresh was refused'))
        setTimeout(() => {
          platform.nav.reLaunch({ url: '/pages/login/login' }).catch((error: unknown) => {
            console.error('request: could not open the login page', error instanceof Error ? error.message : error)
          })
        }, RELAUNCH_DELAY_MS)
      },
      (error: unknown) => {
        refreshing = false
        const calls = waiting
        waiting = []
        platform.feedback.toast(NETWORK_FAILED)
        failWaiting(calls, error)
      },
    )
}

/** Calls on their way, and who waits for none to be. */
let unanswered = 0
const quietWaiters: (() => void)[] = []

function answered(): void {
  unanswered--
  if (unanswered === 0) for (const wake of quietWaiters.splice(0)) wake()
}

/** Settles once no call is on its way (at once when none is): the launch's later work waits for the first page's answers. */
export function whenCallsAnswered(): Promise<void> {
  return unanswered === 0 ? Promise.resolve() : new Promise<void>((resolve) => quietWaiters.push(resolve))
}

/** Calls made ahead of the page that makes them (`callAhead`), by what they send. */
const ahead = new Map<string, Promise<ApiResponse<never>>>()
let makingAhead = false

const callKey = (options: RequestOptions) => `${options.method ?? 'GET'} ${options.url} ${JSON.stringify(options.data ?? {})}`

/**
 * Makes `call` now, ahead of the page that will make it: the first equal call after (same method,
 * address and data) gets this one's answer instead of going out again. A launch starts its first
 * page's first list this way while the page's file loads.
 */
export function callAhead<T>(call: () => Promise<T>): Promise<T> {
  makingAhead = true
  try {
    return call()
  } finally {
    makingAhead = false
  }
}

/** Drops the calls made ahead that no page took (their answers would be old by the next asking). */
export function forgetCallsAhead(): void {
  ahead.clear()
}

/**
 * One call to an API server. Resolves with the answer (the raw body for the QR-code image);
 * rejects with a RequestError or the transport's NetworkError after telling the user.
 */
export function request<T = unknown>(options: RequestOptions, noLoading = false): Promise<ApiResponse<T>> {
  const key = callKey(options)
  const made = ahead.get(key)
  if (made && !makingAhead) {
    ahead.delete(key)
    return made as Promise<ApiResponse<T>>
  }
  const sent = newCall<T>(options, noLoading)
  if (makingAhead) {
    ahead.set(key, sent as Promise<ApiResponse<never>>)
    // The page that takes it handles its failure; one no page took fails unheard.
    sent.catch(() => undefined)
  }
  return sent
}

function newCall<T>(options: RequestOptions, noLoading: boolean): Promise<ApiResponse<T>> {
  unanswered++
  return new Promise<ApiResponse<T>>((resolve, reject) => {
    const call: Call = {
      url: options.url,
      method: options.method ?? 'GET',
      data: options.data ?? {},
      masked: false,
      resolve: resolve as (value: ApiResponse<never>) => void,
      reject,
    }
    if (!noLoading) showMask(call)
    if (refreshIsDue()) refreshToken(call)
    else send(call, true)
  }).finally(answered)
}

const clientQuery = () => ({ app_id: settings.appId, identity: settings.identity })

/** The API client: addresses come from `$api`; `showLoading` shows the blocking loading mask. */
export const $http = {
  /** GET with `data` and the fixed `app_id` and `identity` as the query. */
  get<T = unknown>(url: string, data: JsonRecord = {}, showLoading = false): Promise<ApiResponse<T>> {
    return request<T>({ url, method: 'GET', data: { ...data, ...clientQuery() } }, !showLoading)
  },
  /** POST of `data` as JSON, with the fixed `app_id` and `identity` in the address. */
  post<T = unknown>(url: string, data: JsonRecord = {}, showLoading = false): Promise<ApiResponse<T>> {
    const { app_id, identity } = clientQuery()
    return request<T>({ url: `${url}?app_id=${app_id}&identity=${identity}`, method: 'POST', data }, !showLoading)
  },
}

export type Http = typeof $http

/** Forgets the layer's state; for tests, which start every case from a fresh app. */
export function resetRequestState(): void {
  ahead.clear()
  masks = 0
  refreshing = false
  waiting = []
}
