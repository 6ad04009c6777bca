/*
 * Checks a ware's detail page: its pictures and figures, the exchange button and recovery from a
 * failed load. open serves one ware and one points balance, and the button's text follows from the
 * two together. The page is opened with id 3, which is also the id in the request's path.
 */
import { describe, expect, it } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { one, tap, texts, wareRecord } from '@/test/mall'
import { top } from '@/platform/navigation'
import './detail.vue'

const DETAIL = '/commerce/commerce/ware/3'
const INTEGRAL = '/order/base/user-integral/findByUserId'

function open(ware: unknown, balance = 500) {
  return openOver('pages/pointsMall/detail?id=3', (f) => {
    signIn(f)
    f.http.on('GET', INTEGRAL, ok({ data: balance }))
    // The word fail in place of a ware makes the first request fail, while the standing reply
    // below serves the retry.
    if (ware === 'fail') f.http.once('GET', DETAIL, { fail: 'request:fail timeout' })
    f.http.on('GET', DETAIL, ok({ data: ware === 'fail' ? wareRecord() : ware }))
  })
}

useFakeClock()

describe('ware detail', () => {
  it('shows a slide per picture, the figures, the description through the rich-text view, and exchanges', async () => {
    const h = await open(wareRecord())
    expect(h.screen().querySelectorAll('.van-swipe-item')).toHaveLength(3)
    expect(h.screen().querySelectorAll('.van-swipe__indicator')).toHaveLength(3)
    expect(one(h, 'exchanged').textContent).toBe('8人兑换成功')
    expect(h.screen().querySelector('.rich-text')?.textContent).toBe('纯棉')
    await tap(h, one(h, 'exchange-button'))
    expect(h.current()).toBe('pages/pointsMall/order')
    expect(top()!.query).toEqual({ id: '3' })
  })

  it('a ware without pictures or exchanges shows "暂无图片" and 0', async () => {
    // Two gaps in one ware, an empty picture list and no exchange count, along with a balance of
    // 100 that does not cover its price.
    const h = await open(wareRecord({ warePic: '', exchangeNumber: undefined }), 100)
    expect(h.screen().textContent).toContain('暂无图片')
    expect(one(h, 'exchanged').textContent).toBe('0人兑换成功')
    expect(texts(h, 'exchange-button')).toEqual(['积分不足'])
  })

  it('a failed load closes the indicator and offers "重试"', async () => {
    const h = await open('fail')
    expect(h.ui.loading).toBe(false)
    expect(h.screen().querySelector('.load-failed')?.textContent).toContain('加载失败')
    await tap(h, h.screen().querySelector<HTMLElement>('.load-failed__retry')!)
    // The button appears after the retry, and the default balance of 500 is enough for the ware.
    expect(texts(h, 'exchange-button')).toEqual(['立即兑换'])
  })
})
