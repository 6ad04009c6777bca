/*
 * Checks the recharge page, where the amount comes either from a preset tile or from the typed
 * box, and choosing one gives up the other. The cases tap and type, then read the bar with the
 * amount to pay and its points. Submitting sends no request.
 */
import { describe, expect, it } from 'vitest'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import { all, one, tap, texts, type } from '@/test/mall'
import './chargepoints.vue'

function open() {
  return openOver('pages/pointsMall/chargepoints/chargepoints', (f) => {
    signIn(f)
    f.http.on('GET', '/order/base/user-integral/findByUserId', ok({ data: 1349 }))
  })
}

type H = Awaited<ReturnType<typeof open>>
/**
 * The amount to pay and the points as one pair, so that a change to one without the other shows
 * up.
 */
const bar = (h: H) => [one(h, 'pay').textContent, one(h, 'points').textContent]

useFakeClock()

describe('recharge', () => {
  it('shows the presets with their points and nothing chosen at first', async () => {
    const h = await open()
    expect(one(h, 'balance').textContent).toBe('1349')
    expect(texts(h, 'preset')).toEqual(['¥10送1000积分', '¥50送5000积分', '¥100送10000积分', '¥200送20000积分', '¥500送50000积分', '¥1000送100000积分'])
    expect(bar(h)).toEqual(['¥0.00', '0'])
  })

  it('a typed amount clears the chosen tile, and a tile empties the typed amount', async () => {
    const h = await open()
    await tap(h, all(h, 'preset')[1])
    expect(bar(h)).toEqual(['¥50', '5000'])
    expect(all(h, 'preset')[1].getAttribute('aria-checked')).toBe('true')
    // One yuan gives 100 points, so 12.5 gives 1250.
    await type(h, one(h, 'amount'), '12.5')
    expect(bar(h)).toEqual(['¥12.5', '1250'])
    expect(one(h, 'custom-points').textContent).toBe('送1250积分')
    expect(all(h, 'preset').some((p) => p.getAttribute('aria-checked') === 'true')).toBe(false)
    await tap(h, all(h, 'preset')[0])
    expect((one(h, 'amount') as HTMLInputElement).value).toBe('')
    expect(bar(h)).toEqual(['¥10', '1000'])
  })

  // Letters are stripped, which leaves the box empty and the ¥10 tile in force. A typed 0 does
  // count as an amount and displaces the tile, giving ¥0 and no points.
  it.each([
    ['abc', '', ['¥10', '1000']],
    ['0', '0', ['¥0', '0']],
    ['0.5', '0.5', ['¥0.5', '50']],
  ])('typing %j after a tile keeps %j in the box', async (typed, kept, shown) => {
    const h = await open()
    await tap(h, all(h, 'preset')[0])
    await type(h, one(h, 'amount'), typed)
    expect((one(h, 'amount') as HTMLInputElement).value).toBe(kept)
    expect(bar(h)).toEqual(shown)
  })

  it('"立即充值" only says the function is not enabled, and keeps the choice', async () => {
    const h = await open()
    await tap(h, all(h, 'preset')[2])
    // Loading has already sent requests, so the check is that the count does not grow.
    const sent = h.http.requests.length
    await tap(h, one(h, 'submit'))
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '该功能未启用', icon: 'none' })
    expect(h.http.requests.length).toBe(sent)
    expect(bar(h)).toEqual(['¥100', '10000'])
  })
})
