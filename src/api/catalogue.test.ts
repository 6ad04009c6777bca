/*
 * Checks the operations of five request groups against one table of method, path, token use and
 * argument. The first test compares the table with what the groups really export; the second calls
 * the operations row by row on a fake platform that records the requests. The fake is made anew
 * before each test with a token and a city in its storage, because the expected headers and fields
 * come from those two. A row passes only when a single request went out and its parts match.
 */
import { beforeEach, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import * as area from './area'
import * as order from './order'
import * as user from './user'
import * as login from './login'
import * as payment from './payment'

/**
 * Whole modules as objects, so that their exports can be listed and looked up by name at run time.
 * Exports of a module that is not in here, such as content, are not counted.
 */
const groups = { area, order, user, login, payment }
/**
 * The union of the export names of the five groups, so a misspelt name in the table is a type
 * error. A missing name is not, which is why the first test compares the lists.
 */
type Op = { [G in keyof typeof groups]: keyof (typeof groups)[G] }[keyof typeof groups]

const CITY = { cityId: '450200', cityName: '柳州市' }
/**
 * This cityId clashes with the stored 450200: a client that let the caller's value win would send
 * 'caller' and fail the data check.
 */
const PROBE = { probe: 'x', cityId: 'caller' }

// `arg`: 'record' sends PROBE; a number is a path parameter; undefined calls without an argument.
// Every call is expected to carry the stored city; record calls also carry their own fields.
const table: [Op, 'GET' | 'POST' | 'PUT' | 'DELETE', string, boolean, 'record' | number | undefined][] = [
  ['areaTreeList', 'GET', '/order/base/area/tree/list', true, undefined],
  ['getareaid', 'GET', '/order/base/area/450200', true, 450200],
  ['getFindByUserId', 'GET', '/order/base/user-area/findByUserId', true, 'record'],
  ['getUserArea', 'GET', '/order/base/user-area/31', true, 31],
  ['setUserArea', 'POST', '/order/base/user-area/', true, 'record'],
  ['districtlist', 'GET', '/order/base/area-info/district/list', true, 'record'],
  ['editUserArea', 'PUT', '/order/base/user-area/', true, 'record'],
  ['setTacitly', 'PUT', '/order/base/user-area/setTacitly', true, 'record'],
  ['delUserArea', 'DELETE', '/order/base/user-area/del?id=31', true, 31],
  ['getFindByAreaCode', 'GET', '/commerce/commerce/time-period/findByAreaCode', true, 'record'],
  ['addOrder', 'POST', '/order/order/goods-order/addOrder', true, 'record'],
  ['goodsorderlist', 'POST', '/order/order/goods-order/applet/list', true, 'record'],
  ['goodsordercancel', 'POST', '/order/order/goods-order/applet/cancel', true, 'record'],
  ['goodsorderfindInfo', 'POST', '/order/order/goods-order/applet/findInfo', true, 'record'],
  ['getwarelist', 'POST', '/commerce/commerce/ware/applet/list', true, 'record'],
  ['getwaredetail', 'GET', '/commerce/commerce/ware/12', true, 12],
  ['wareOrder', 'POST', '/order/order/ware-order/newOrder', true, 'record'],
  ['getwareorderlist', 'POST', '/order/order/ware-order/list', true, 'record'],
  ['wareorderdetail', 'GET', '/order/order/ware-order/detail', true, 'record'],
  ['wareordercancel', 'POST', '/order/order/ware-order/cancel', true, 'record'],
  ['getServiceStationlist', 'POST', '/commerce/commerce/service-station/list', true, 'record'],
  ['servicestationid', 'GET', '/commerce/commerce/service-station/5', true, 5],
  ['userintegrallog', 'POST', '/order/base/user-integral-log/applet/list', true, 'record'],
  ['userintegrallogtotal', 'GET', '/order/base/user-integral-log/applet/total', true, 'record'],
  ['goodsOrderEvaluateAddEva', 'POST', '/order/order/goods-order-evaluate/applet/addEva', true, 'record'],
  ['goodsOrderEvaluateFindByOrderId', 'GET', '/order/order/goods-order-evaluate/findByOrderId', true, 'record'],
  ['tertiaryTreeList', 'GET', '/commerce/commerce/goods-category/applet/tree/tertiaryTreeList', false, 'record'],
  ['BigList', 'GET', '/commerce/commerce/goods-category/applet/tree/BigList/tertiaryTreeList', false, 'record'],
  ['getGoodsCategoryList', 'GET', '/commerce/commerce/goods-category/applet/tree/list', true, 'record'],
  ['getBigList', 'GET', '/commerce/commerce/goods-category/applet/tree/BigList', true, 'record'],
  ['findConsignee', 'POST', '/order/order/goods-order/findConsignee', true, 'record'],
  ['user', 'PUT', '/order/base/user', true, 'record'],
  ['getUserIntegral', 'GET', '/order/base/user-integral/findByUserId', true, undefined],
  ['userInfo', 'GET', '/order/base/user/userInfo', true, undefined],
  ['addSuggest', 'POST', '/order/base/suggest/applet/addSuggest', true, 'record'],
  ['suggestlist', 'POST', '/order/base/suggest/applet/list', true, 'record'],
  ['addCompany', 'POST', '/order/base/company/applet/addCompany', true, 'record'],
  ['findByUser', 'GET', '/order/base/company/applet/findByUser', true, 'record'],
  // a POST to the path of the GET: the service takes the change only in a body
  ['updateCompany', 'POST', '/order/base/company/applet/updateCompany', true, 'record'],
  ['getNewToken', 'GET', '/order/base/user/getNewToken/13800000000', true, 13800000000],
  ['verificationCode', 'GET', '/commerce/commerce/sms/produce', false, 'record'],
  ['verify', 'POST', '/commerce/commerce/sms/verify', false, 'record'],
  ['loginClient', 'POST', '/order/base/user/wxLogin/loginClient', false, 'record'],
  ['reSetPwd', 'POST', '/user/base/user/reSetPwd', true, 'record'],
  ['getWxInfo', 'GET', '/user/getInfo', true, 'record'],
  ['login', 'POST', '/user/login2', false, 'record'],
  ['refreshToken', 'GET', '/user/refreshToken', true, 'record'],
  // optional at the service: sign-out does not wait for it
  ['logout', 'POST', '/order/base/user/logout', true, undefined],
  ['updateUserInfo', 'POST', '/user/base/user/applet/updateUser', true, 'record'],
  ['unifiedOrder', 'POST', '/order/order/wxpay/unifiedorder', true, 'record'],
  ['mockUnifiedOrder', 'POST', '/order/order/wxpay/mockunifiedorder', true, 'record'],
]

/**
 * Searches group by group and returns the export uncalled. The cast drops the argument types, so
 * the compiler does not check that a row's arg suits its operation.
 */
function find(name: string): (arg?: unknown) => Promise<unknown> {
  for (const g of Object.values(groups)) if (name in g) return (g as Record<string, (arg?: unknown) => Promise<unknown>>)[name]
  throw new Error(`no operation ${name}`)
}

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  fake.storage.set('token', 'tok')
  // Storage keeps id and name, while requests carry them as cityId and cityName, the form that
  // CITY expects.
  fake.storage.set('city', { id: '450200', name: '柳州市' })
  // Any method and path gets this answer, so a wrong path fails at the url check below and not as
  // an unanswered request.
  fake.http.on('*', /./, { data: { code: 200 } })
})

it('lists every exported operation exactly once, 51 in all', () => {
  // Object.keys sees run-time exports only: interfaces such as VerifyRequest are gone by then, but
  // an exported constant would count as an operation.
  const exported = Object.values(groups).flatMap((g) => Object.keys(g))
  expect(table).toHaveLength(51)
  // Both sides are sorted, so rows may stand in any order, while a name listed twice makes the
  // arrays differ.
  expect(table.map((r) => r[0]).sort()).toEqual(exported.sort())
})

it.each(table)('%s → %s %s, token %s', async (name, method, path, token, arg) => {
  // The spread hands over a copy, so an operation that wrote to its argument could not change
  // PROBE for later rows.
  const reply = await find(name)(arg === 'record' ? { ...PROBE } : arg)

  expect(reply).toEqual({ code: 200 })
  expect(fake.http.requests).toHaveLength(1)
  const sent = fake.http.requests[0]
  expect(sent.method).toBe(method)
  // The query string is compared too: delUserArea with 31 must give
  // /api/order/base/user-area/del?id=31.
  expect(sent.url).toBe('/api' + path)
  // the raw token or none; operations with header records of their own get the client's headers
  expect(sent.header).toEqual(
    token ? { Authorization: 'tok', 'content-type': 'application/json' } : { 'content-type': 'application/json' },
  )
  // path parameters stay out of the fields; the caller's cityId gives way to the stored one
  expect(sent.data).toEqual(arg === 'record' ? { probe: 'x', ...CITY } : CITY)
  expect(sent.timeout).toBe(10000)
})
