/*
 * Drives the booking page with drafts in storage and checks what is kept, put back, dropped and
 * sent. Each case opens a fresh app through open, which fills the storage and the replies first,
 * then taps elements found by their data-test names and reads the pressed states, the stored draft
 * and the requests. The draft under placeorder_draft_1 is what links one app to the next: the
 * first case carries it over from a real run, the others write it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { addressRecord, ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import type { ScreenHarness } from '@/test/screen'
import type { FakePlatform } from '@/platform/fake'
import './index.vue'
import './success.vue'
import { ADD, ADDRESS, BIG, PERIODS, POINTS, TREE } from '@/test/booking'


const CATEGORIES = [
  { id: 21, category: '纸类', price: 2, units: '公斤', imageUrl: '/p.svg' },
  { id: 22, category: '金属', price: 5, units: '', imageUrl: '/m.svg' },
  { id: 23, category: '玻璃', price: 1, units: '', imageUrl: '/g.svg' },
]
const OTHER = addressRecord({ id: 12, consignee: '王芳', phone: '13977201234', parentCode: '450203', tacitly: 0 })

/**
 * Entries in stored are written before the page loads, since the draft is read on load. prepare
 * runs last, so a case can put its own reply over the usual ones.
 */
function open(type: number, stored: Record<string, object> = {}, prepare?: (f: FakePlatform) => void) {
  return openOver(`pages/placeOrder/index?type=${type}`, (f) => {
    signIn(f)
    f.storage.set('placeorder_camera', '1')
    for (const [k, v] of Object.entries(stored)) f.storage.set(k, v)
    // A new copy for each request: choosing a category marks the object itself as checked, and a
    // shared list would carry those marks into the next app.
    const tree = () => ok({ data: structuredClone([{ id: 1, category: '可回收物', children: CATEGORIES }]) })
    f.http.on('GET', TREE, tree)
    f.http.on('GET', BIG, tree)
    f.http.on('GET', ADDRESS, () => ok({ data: [addressRecord(), OTHER] }))
    f.http.on('GET', PERIODS, ok({ data: ['09:00-12:00', '14:00-17:00'] }))
    f.http.on('GET', POINTS, ok({ data: 100000 }))
    f.http.on('POST', ADD, ok({ data: { id: 9 } }))
    prepare?.(f)
  })
}

const all = (h: ScreenHarness, test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test=${test}]`)]
const one = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
/**
 * One boolean per element in page order, so a whole row of choices compares with a single array.
 */
const pressed = (h: ScreenHarness, test: string) => all(h, test).map((b) => b.getAttribute('aria-pressed') === 'true')
const remark = (h: ScreenHarness) => one(h, 'remark') as HTMLInputElement

// the sheet is laid over the whole page
async function fromAlbum(h: ScreenHarness) {
  ;(h.screen().ownerDocument.body.querySelector('[data-test=from-album]') as HTMLElement).click()
  await h.settle()
}

async function tap(h: ScreenHarness, test: string, i = 0) {
  all(h, test)[i].click()
  await h.settle()
}

describe('the booking draft', () => {
  useFakeClock()

  it('keeps each choice as it is made, puts it all back in the next app, and is gone once the order is made', async () => {
    // Months count from 0, so this is 1 May 2024 at 08:00, and the day at index 1 is 2024-05-02.
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0))
    const first = await open(1)
    // Stands in for picking an address in the list: the page takes the record from this event.
    first.events.emit('updateData', OTHER)
    await first.settle()
    // Tapped out of list order on purpose of the check below: index 2 and then 0 must be kept as
    // 23, 21, the order of choosing.
    await tap(first, 'category', 2)
    await tap(first, 'category', 0)
    await tap(first, 'day', 1)
    await tap(first, 'period', 1)
    await tap(first, 'band', 2)
    ;(one(first, 'agree') as HTMLElement).click()
    first.device.chosen = ['blob:1']
    // The upload's data is a JSON string inside the reply, and the draft keeps the url from it,
    // not the local blob.
    first.http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/1.png' }) }))
    await tap(first, 'add-photo')
    await fromAlbum(first)
    remark(first).value = '放门口'
    remark(first).dispatchEvent(new Event('input'))
    // written at the keystroke, not later
    const kept = first.storage.get('placeorder_draft_1') as object
    // The third band is kept by its value, 100, not by its index 2; restore looks the value up
    // among the bands again.
    expect(kept).toMatchObject({ categories: [23, 21], date: '2024-05-02', period: '14:00-17:00', band: 100, agreed: true, remark: '放门口', photos: ['/uploads/1.png'] })

    // A second app with nothing but the stored draft in common with the first.
    const h = await open(1, { placeorder_draft_1: kept })
    expect(one(h, 'draft-restored')?.textContent).toContain('已恢复上次未提交的内容')
    expect(pressed(h, 'category')).toEqual([true, false, true])
    expect(pressed(h, 'day').slice(0, 3)).toEqual([false, true, false])
    expect(pressed(h, 'period')).toEqual([false, true])
    expect(pressed(h, 'band')).toEqual([false, false, true, false])
    expect(one(h, 'address')?.textContent).toContain('王芳')
    // The periods must be those of the restored address: 450203 is the parentCode of OTHER.
    expect(h.http.sent(PERIODS).at(-1)?.data).toMatchObject({ areaCode: '450203' })
    expect(remark(h).value).toBe('放门口')
    expect(all(h, 'photo')).toHaveLength(1)

    await tap(h, 'submit')
    const [sent] = h.http.sent(ADD)
    // The draft's values in the form the service gets: the period 14:00-17:00 on 2024-05-02
    // becomes its end, 17:00:00, band 100 becomes 50-100kg, and the photos become a JSON string.
    // The goods keep the order of choosing.
    expect(sent.data).toMatchObject({
      userName: '王芳',
      recycleTime: '2024-05-02 17:00:00',
      weight: '50-100kg',
      remark: '放门口',
      imageUrl: '["/uploads/1.png"]',
      infoList: [{ goodsName: '玻璃' }, { goodsName: '纸类' }],
    })
    expect(h.storage.get('placeorder_draft_1')).toBe('')
    expect(h.current()).toBe('pages/placeOrder/success')
  })

  // Type 2 reads and writes placeorder_draft_2, so a draft of type 1 is neither shown nor
  // overwritten here.
  it('is kept per order type', async () => {
    const h = await open(2, { placeorder_draft_1: { remark: '废品的' } })
    expect(one(h, 'draft-restored')).toBeNull()
    expect(remark(h).value).toBe('')
    expect(h.storage.get('placeorder_draft_1')).toEqual({ remark: '废品的' })
  })

  // The clock stands at 12:05 on 1 May. 30 April is not among the days offered, so its period is
  // not even tried and nothing remains to store. 09:00-12:00 ended five minutes ago, but today
  // itself stays chosen. 18:00-20:00 lies ahead and survives the load, then goes when the area's
  // periods arrive without it.
  it.each<[string, object, { day: boolean[]; period: boolean[]; stored: object | '' }]>([
    [
      'a day gone by, and its period with it',
      { date: '2024-04-30', period: '14:00-17:00' },
      { day: [false, false], period: [false, false], stored: '' },
    ],
    [
      'a period of today that has ended',
      { date: '2024-05-01', period: '09:00-12:00', remark: '下午' },
      { day: [true, false], period: [false, false], stored: { date: '2024-05-01', remark: '下午' } },
    ],
    [
      'a period the area does not have',
      { date: '2024-05-02', period: '18:00-20:00', remark: '晚上' },
      { day: [false, true], period: [false, false], stored: { date: '2024-05-02', remark: '晚上' } },
    ],
  ])('drops %s', async (_l, draft, want) => {
    // Set before the page opens, because the kept period is judged against the time of loading.
    vi.setSystemTime(new Date(2024, 4, 1, 12, 5))
    const h = await open(1, { placeorder_draft_1: draft })
    expect(pressed(h, 'day').slice(0, 2)).toEqual(want.day)
    expect(pressed(h, 'period')).toEqual(want.period)
    expect(h.storage.get('placeorder_draft_1')).toEqual(want.stored)
  })

  it('drops categories the city no longer offers, a band there is not, and a picked address deleted since', async () => {
    // One stale value of each kind beside a good one: 99 is in no category while 22 is, 55 equals
    // no band's value, and address 40 is missing from the service's list. The remark shows that
    // the rest of the draft survives.
    const draft = { categories: [99, 22], band: 55, address: addressRecord({ id: 40, consignee: '已删除' }), remark: '旧的' }
    const h = await open(1, { placeorder_draft_1: draft })
    expect(pressed(h, 'category')).toEqual([false, true, false])
    expect(pressed(h, 'band')).toEqual([false, false, false, false])
    expect(one(h, 'address')?.textContent).toContain('李明')
    // The stored draft is rewritten without the stale parts, so they do not come back at the next
    // start.
    expect(h.storage.get('placeorder_draft_1')).toEqual({ categories: [22], remark: '旧的' })
  })

  it('keeps the categories while they cannot be had, and chooses them once they come', async () => {
    // Just the first request for the categories fails; the retry below gets the usual reply.
    const h = await open(1, { placeorder_draft_1: { categories: [23] } }, (f) => f.http.once('GET', TREE, { fail: 'request:fail timeout' }))
    remark(h).value = '先写备注'
    remark(h).dispatchEvent(new Event('input'))
    // Typing rewrites the whole draft while no category is chosen on the page. 23 survives because
    // the waiting ids are written in place of the empty choice.
    expect(h.storage.get('placeorder_draft_1')).toEqual({ categories: [23], remark: '先写备注' })
    ;[...h.screen().querySelectorAll('button')].find((b) => b.textContent === '重试')!.click()
    await h.settle()
    expect(pressed(h, 'category')).toEqual([false, false, true])
  })

  it('"清空" throws the draft away: the choices go, and the default address comes back', async () => {
    const h = await open(1, { placeorder_draft_1: { address: OTHER, categories: [21], remark: '不要了', agreed: true } })
    expect(one(h, 'address')?.textContent).toContain('王芳')
    // Counted beforehand, because loading the page has already asked for the addresses.
    const asked = h.http.sent(ADDRESS).length
    await tap(h, 'draft-clear')
    expect(one(h, 'draft-restored')).toBeNull()
    expect(pressed(h, 'category')).toEqual([false, false, false])
    expect(remark(h).value).toBe('')
    // Clearing asks once more because the draft had put back a picked address; with the default
    // one shown there would be no reload.
    expect(h.http.sent(ADDRESS)).toHaveLength(asked + 1)
    expect(one(h, 'address')?.textContent).toContain('李明')
    expect(h.storage.get('placeorder_draft_1')).toBe('')
    // The page's own state is empty too, not just its display: submitting stops at the missing
    // category.
    await tap(h, 'submit')
    expect(h.ui.lastToast()).toBe('请至少选择一个回收类别')
  })

  it('sends nothing while a photo is still on its way', async () => {
    // Receives the resolve function of the upload's promise, so the test decides when the photo
    // arrives.
    let land: (r: { statusCode: number; data: string }) => void = () => {}
    // 2099-01-01 is not among the days offered, so it is dropped and a day has to be tapped.
    const h = await open(1, { placeorder_draft_1: { categories: [21], date: '2099-01-01' } })
    await tap(h, 'day', 1)
    await tap(h, 'period', 0)
    await tap(h, 'band', 0)
    ;(one(h, 'agree') as HTMLElement).click()
    h.device.chosen = ['blob:1']
    h.http.onUpload(() => new Promise((r) => (land = r)))
    await tap(h, 'add-photo')
    await fromAlbum(h)
    // Everything else is filled in by now, so the pending photo is what holds this submit back.
    await tap(h, 'submit')
    expect(h.ui.lastToast()).toBe('图片上传中，请稍候')
    expect(h.http.sent(ADD)).toHaveLength(0)
    land({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/late.png' }) })
    await h.settle()
    await tap(h, 'submit')
    // The first order request is the one made after the upload landed, and it carries the late
    // photo's url.
    expect(h.http.sent(ADD)[0]?.data).toMatchObject({ imageUrl: '["/uploads/late.png"]' })
  })
})
