// The request client: every named service operation goes through here. It adds the stored city to
// every call, the raw token where allowed, a 10 s time-out per leg, and renews an expired token once.
import { http, nav, ui } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform'
import { forgetResident, getRecord, getStore, setStore } from './store'
import { settings } from './settings'
import { LOGIN_PROMPT, LOGIN_ROUTE } from './loginGate'
import { isRecord } from './reply'
import type { Envelope } from '@/api/types'
import { takeEarly } from '@/platform/early'
import { DEFAULT_TIMEOUT, idempotencyHeader, tokenOf, wireRequest, type CallContext, type CallDescription } from './callRequest'

export { DEFAULT_TIMEOUT, type CallDescription }

/** What a rejected call carries. `errMsg` is set when the platform's own failure is passed through. */
export interface RequestFailure {
  message?: string
  errMsg?: string
}

export const RENEWAL_PATH = '/order/base/user/getNewToken2/'

const NETWORK_TIMEOUT: RequestFailure = { message: '网络超时' }
const TOKEN_EXPIRED: RequestFailure = { message: 'token过期' }

function is401(body: unknown): boolean {
  const code = (body as Envelope | null | undefined)?.code
  return code === 401 || code === '401'
}

/**
 * Whether what a call ended with says the sign-in itself is over: the renewal was refused, or the
 * repeat after a renewal still answered 401. A network failure, a time-out or an unreadable reply
 * says nothing about the sign-in and must never end it.
 */
export function signInExpired(outcome: unknown): boolean {
  if (is401(outcome)) return true
  return isRecord(outcome) && outcome.message === TOKEN_EXPIRED.message
}

/** `early`: the start-up script may have sent this very request already; its reply is taken then. */
async function send(req: HttpRequest, early = false): Promise<HttpResponse> {
  try {
    return await ((early ? takeEarly(req) : undefined) ?? http.request(req))
  } catch {
    throw { ...NETWORK_TIMEOUT }
  }
}

/** Screens read fields of the body straight away; a body that is not a record reads as an empty one. */
function envelope<R extends Envelope>(body: unknown): R {
  return (isRecord(body) ? body : {}) as R
}

const loginAskedListeners = new Set<() => void>()

/**
 * Calls `fn` when a call is interrupted to ask the resident to log in. That call never settles, so a
 * screen that holds back its content until its first answers are in stops waiting here. Returns the
 * way to stop listening.
 */
export function onLoginAsked(fn: () => void): () => void {
  loginAskedListeners.add(fn)
  return () => {
    loginAskedListeners.delete(fn)
  }
}

/**
 * Asks the resident to log in. The call it interrupts never settles: the screen's continuation
 * must not run over the login screen, so the screen's loading indicator is closed here instead.
 */
function askToLogIn(): Promise<never> {
  ui.hideLoading()
  for (const fn of [...loginAskedListeners]) fn()
  void ui
    .showModal({ title: '提示', content: LOGIN_PROMPT })
    .then((r) => {
      if (r.confirm) nav.push(LOGIN_ROUTE)
      else nav.back(1)
    })
  return new Promise<never>(() => {})
}

/** Renews the expired token; resolves with the new one or rejects with the reason. */
async function renewToken(expired: string): Promise<string> {
  const phone = encodeURIComponent(String(getRecord('userInfo').phonenumber ?? ''))
  // no catch: the renewal's own failure goes to the caller as it came
  const res = await http.request({
    url: settings.serviceBase + RENEWAL_PATH + phone,
    method: 'GET',
    header: { Authorization: expired },
    timeout: DEFAULT_TIMEOUT,
  })
  const body = res.data
  if (!isRecord(body)) throw { message: '服务器响应异常' } satisfies RequestFailure
  const code = body.code
  // a 200 without a token would leave us storing nothing usable; treat it as refused
  if ((code === 200 || code === '200') && typeof body.token === 'string' && body.token !== '') {
    return body.token
  }
  // The sign-in is over: nothing of the resident may stay for whoever signs in next. Unless another
  // call renewed it meanwhile (its renewal retired the token this one tried), which keeps it going.
  if (getStore('token') === expired) forgetResident()
  throw { ...TOKEN_EXPIRED }
}

export async function request<R extends Envelope = Envelope>(call: CallDescription): Promise<R> {
  const stored: CallContext = { token: getStore('token'), city: getRecord('city') }
  const req = wireRequest(call, stored)
  const first = await send(req, true)
  const body = first.data

  // a 401 with no token stored asks for a sign-in; with one, the token has expired
  if (!is401(body)) return envelope<R>(body)
  const token = tokenOf(stored)
  if (token === '') return askToLogIn()

  // one renewal per call: its repeat carries the new token alone, and a second 401 goes to the caller
  const renewed = await renewToken(token)
  setStore('token', renewed)
  const repeat = await send({ ...req, header: { Authorization: renewed, ...idempotencyHeader(call) } })
  return envelope<R>(repeat.data)
}
