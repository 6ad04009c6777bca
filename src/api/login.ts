import { request } from '@/core/request'
import type { Envelope, Fields, UserRecord } from './types'

/** Asks for an SMS code; `data.timeMillis` identifies it for `verify`. Sent without the token. */
export function verificationCode(data: { phone?: string } & Fields) {
  return request<Envelope<{ timeMillis?: number | string }>>({
    url: '/commerce/commerce/sms/produce',
    method: 'GET',
    data,
    header: false,
  })
}

export interface VerifyRequest extends Fields {
  code?: string
  timeMillis?: number | string
  fromNumber?: number | string
  phone?: string
}

/** `data` is true-like when the code is right. Sent without the token. */
export function verify(data: VerifyRequest) {
  return request<Envelope<unknown>>({ url: '/commerce/commerce/sms/verify', method: 'POST', data, header: false })
}

export interface LoginClientRequest extends Fields {
  userId?: string
  phone?: string
  code?: string
}

/** On success the reply carries `token` and `user` at the top level. Sent without the token. */
export function loginClient(data: LoginClientRequest) {
  return request<Envelope & { token?: string; user?: UserRecord }>({
    url: '/order/base/user/wxLogin/loginClient',
    method: 'POST',
    data,
    header: false,
  })
}

export function reSetPwd(data: { userId?: string; phonenumber?: string; password?: string } & Fields) {
  return request<Envelope>({ url: '/user/base/user/reSetPwd', method: 'POST', data })
}

export function getWxInfo(data?: Fields) {
  return request<Envelope<UserRecord>>({ url: '/user/getInfo', method: 'GET', data })
}

export function login(data: Fields) {
  return request<Envelope>({ url: '/user/login2', method: 'POST', data, header: false })
}

export function refreshToken(data?: Fields) {
  return request<Envelope>({ url: '/user/refreshToken', method: 'GET', data })
}

export function updateUserInfo(data: UserRecord) {
  return request<Envelope>({
    url: '/user/base/user/applet/updateUser',
    method: 'POST',
    data,
  })
}

/**
 * Ends the session of the stored token at the service. Optional there: a service without it answers
 * 404, which the caller ignores like any other outcome.
 */
export function logout() {
  return request<Envelope>({ url: '/order/base/user/logout', method: 'POST' })
}
