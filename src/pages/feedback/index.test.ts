/*
 * Tests the feedback form from typing and photo upload to the confirmation and the kept draft,
 * against a fake service, device and storage. A submission that gets no readable answer is settled
 * by reading the user's feedback history, so many tests script the add request and the history
 * together and depend on the order of those replies. Text and photos are saved as a draft while
 * the form is edited, restored in a newly opened app and dropped after sending or clearing.
 * Screens are opened signed in, over the login screen, on a fake clock.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenHarness } from '@/test/screen'
import { ok, openOver, signIn, useFakeClock } from '@/test/fixtures'
import type { FakePlatform } from '@/platform/fake'
import { nav } from '@/platform'
import { NOT_MADE, OUTCOME_UNKNOWN } from '@/features/submission'
import './index.vue'
import './success.vue'
import '../applogin/login.vue'

const ADD = '/order/base/suggest/applet/addSuggest'
const HISTORY = '/order/base/suggest/applet/list'

/**
 * Returns null when nothing matches, so tests can also assert that an element is gone.
 */
const q = (h: ScreenHarness, test: string) => h.screen().querySelector<HTMLElement>(`[data-test=${test}]`)
// the sheet and the pop-ups are laid over the whole page
const overlay = (h: ScreenHarness, test: string) => h.screen().ownerDocument.body.querySelector<HTMLElement>(`[data-test=${test}]`)

/**
 * Accepts null so lookups can be passed straight in; a missing element then fails the test at the
 * click.
 */
async function tap(h: ScreenHarness, el: HTMLElement | null) {
  el!.click()
  await h.settle()
}

async function type(h: ScreenHarness, text: string) {
  const area = q(h, 'content') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await h.settle()
}

/** Adds photos through the add tile and the album, with the answer already remembered. */
async function addPhotos(h: ScreenHarness, urls: string[]) {
  // Each chosen path ends in its index, and the upload handler reads that last digit to pick the
  // matching address: "blob:photo-1" gets urls[1]. One digit is read, so this holds for up to ten
  // photos. The reply body is a JSON string, not an object.
  h.device.chosen = urls.map((_, i) => `blob:photo-${i}`)
  h.http.onUpload((req) => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: urls[Number(req.filePath.slice(-1))] }) }))
  await tap(h, q(h, 'add-photo'))
  await tap(h, overlay(h, 'from-album'))
}

/**
 * The stored camera answer keeps the permission pop-up out of the way. `prepare` runs last, so a
 * test can still override or remove what is set here.
 */
const open = (prepare?: (f: FakePlatform) => void) =>
  openOver('pages/feedback/index', (f) => {
    signIn(f)
    f.storage.set('feedback_camera', '1')
    prepare?.(f)
  })

const photoSrcs = (h: ScreenHarness) => [...h.screen().querySelectorAll('[data-test=photo] img')].map((i) => i.getAttribute('src'))

useFakeClock()

describe('feedback', () => {
  it('refuses only the empty text, photos or not', async () => {
    const h = await open()
    await addPhotos(h, ['/uploads/a.png'])
    await tap(h, q(h, 'submit'))
    // A photo is already attached, which shows that pictures do not make up for missing text.
    expect(h.ui.toasts.at(-1)).toEqual({ title: '请输入要反馈的内容！', icon: 'none', mask: true })
    expect(h.http.sent(ADD)).toHaveLength(0)
  })

  it.each<[string, string[], string]>([
    ['no photos: the empty text', [], ''],
    ['two photos: a JSON array in finishing order, no spaces', ['/uploads/a.png', '/uploads/b.png'], '["/uploads/a.png","/uploads/b.png"]'],
  ])('sends the record with %s, then the confirmation takes its place', async (_l, urls, imageUrl) => {
    const h = await open((f) => f.http.on('POST', ADD, ok()))
    if (urls.length) await addPhotos(h, urls)
    // The surrounding spaces are deliberate input: the record below must carry the text untrimmed.
    await type(h, '  回收点周末没人  ')
    await tap(h, q(h, 'submit'))
    expect(h.ui.loadings.at(-1)).toEqual({ title: '加载中...', mask: true })
    // toEqual compares the whole record, so an additional field would fail as well. The test types
    // only the text and adds photos; the phone, name and city must come from elsewhere in the app.
    expect(h.http.sent(ADD)[0].data).toEqual({
      phone: '13800138000',
      userName: '李明',
      remark: '  回收点周末没人  ',
      type: 1,
      imageUrl,
      cityId: '450200',
      cityName: '柳州市',
    })
    expect(h.current()).toBe('pages/feedback/success')
    // The form is replaced, not covered, so going back from the confirmation does not land on a
    // form that was already sent.
    expect(h.history.log.at(-1)).toBe('replace /#/pages/feedback/success')
    expect(h.ui.loading).toBe(false)
  })

  // The first two rows are real refusals, with a fallback text when the service gives no message.
  // The last two bring no usable answer, and there the history decides that nothing was made.
  it.each<[string, object, string]>([
    ['another code with a message', { data: { code: 500, msg: '图片格式错误' } }, '图片格式错误'],
    ['another code without one', { data: { code: 500 } }, '提交失败，请稍后重试'],
    ['no answer, nothing made', { fail: 'request:fail timeout' }, NOT_MADE],
    ['an unreadable answer, nothing made', { data: '<html>502</html>' }, NOT_MADE],
  ])('refused (%s): says why, keeps text and photos, and a second tap sends the same', async (_l, refusal, text) => {
    const h = await open((f) => {
      f.http.once('POST', ADD, refusal)
      f.http.on('POST', ADD, ok())
      // The history already holds an older entry with the same text and photo, and it is the same
      // on every read. It must not be mistaken for the feedback just sent, or the form would be
      // confirmed wrongly.
      f.http.on('POST', HISTORY, ok({ rows: [{ id: 1, remark: '灯坏了', imageUrl: '["/uploads/a.png"]' }] }))
    })
    await addPhotos(h, ['/uploads/a.png'])
    await type(h, '灯坏了')
    await tap(h, q(h, 'submit'))
    expect(h.ui.lastToast()).toBe(text)
    expect(h.ui.loading).toBe(false)
    expect((q(h, 'content') as HTMLTextAreaElement).value).toBe('灯坏了')
    expect(photoSrcs(h)).toEqual(['/uploads/a.png'])
    await tap(h, q(h, 'submit'))
    const [first, second] = h.http.sent(ADD)
    // The retry must repeat the first record exactly, which shows that the failed attempt changed
    // nothing in the form.
    expect(second.data).toEqual(first.data)
    expect(h.current()).toBe('pages/feedback/success')
  })

  it('a lost reply of feedback the service took: found in the history, confirmed, sent once', async () => {
    const entry = { id: 2, remark: '灯坏了', imageUrl: '' }
    const h = await open((f) => {
      f.http.on('POST', ADD, { fail: 'request:fail timeout' })
      // The first read finds an empty list and later ones contain the entry. That difference is
      // the evidence that the unanswered request did arrive, so it is confirmed without a second
      // send.
      f.http.once('POST', HISTORY, ok({ rows: [] }))
      f.http.on('POST', HISTORY, ok({ rows: [entry] }))
    })
    await type(h, '灯坏了')
    await tap(h, q(h, 'submit'))
    expect(h.current()).toBe('pages/feedback/success')
    expect(h.http.sent(ADD)).toHaveLength(1)
  })

  it('when the history cannot be read either, says the outcome is unknown and looks again before a resend', async () => {
    const h = await open((f) => {
      f.http.on('POST', ADD, { fail: 'request:fail timeout' })
      f.http.once('POST', HISTORY, ok({ rows: [] }))
      // The second read fails, so neither success nor failure can be claimed. The next tap has to
      // read the history again before sending, finds the entry and confirms it, and the add
      // request stays at one.
      f.http.once('POST', HISTORY, { fail: 'request:fail timeout' })
      f.http.on('POST', HISTORY, ok({ rows: [{ id: 3, remark: '灯坏了', imageUrl: '' }] }))
    })
    await type(h, '灯坏了')
    await tap(h, q(h, 'submit'))
    expect(h.ui.lastToast()).toBe(OUTCOME_UNKNOWN)
    expect((q(h, 'content') as HTMLTextAreaElement).value).toBe('灯坏了')
    await tap(h, q(h, 'submit'))
    expect(h.http.sent(ADD)).toHaveLength(1)
    expect(h.current()).toBe('pages/feedback/success')
  })

  it('sends once however often "提交" is tapped while it is on its way', async () => {
    // The reply is held back by keeping the promise's resolver in `answer`. Both taps therefore
    // happen while the first request is open, and it is released afterwards.
    let answer: (v: object) => void = () => {}
    const h = await open((f) => f.http.on('POST', ADD, () => new Promise((r) => (answer = r))))
    await type(h, '重复')
    await tap(h, q(h, 'submit'))
    await tap(h, q(h, 'submit'))
    answer(ok())
    await h.settle()
    expect(h.http.sent(ADD)).toHaveLength(1)
  })

  it('four photos take every place: the add tile goes, and comes back for one more when one is deleted', async () => {
    const h = await open()
    await addPhotos(h, ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png', '/uploads/4.png'])
    // The chooser is offered as many pictures as there are free places: 4 on an empty form, and 1
    // after a photo is deleted from a full one.
    expect(h.device.chooseCalls.at(-1)).toMatchObject({ count: 4, sourceType: ['album'] })
    expect(photoSrcs(h)).toHaveLength(4)
    expect(q(h, 'add-photo')).toBeNull()
    // Index 1 is the second photo, so 2.png must go while the others keep their order.
    await tap(h, h.screen().querySelectorAll<HTMLElement>('[data-test=delete-photo]')[1])
    expect(photoSrcs(h)).toEqual(['/uploads/1.png', '/uploads/3.png', '/uploads/4.png'])
    await addPhotos(h, ['/uploads/5.png'])
    expect(h.device.chooseCalls.at(-1)).toMatchObject({ count: 1 })
  })

  it('asks on its own key, with a camera message of its own', async () => {
    const h = await open((f) => {
      // open() has stored the answer for this form, so it is removed again. An answer under the
      // other key is left in place to show that it does not count here.
      f.storage.remove('feedback_camera')
      f.storage.set('placeorder_camera', '1')
    })
    await tap(h, q(h, 'add-photo'))
    await tap(h, overlay(h, 'take-photo'))
    expect(overlay(h, 'popup-camera')?.textContent).toContain('通过拍照将照片/图片的方式快速上传')
    // The camera must not open until the pop-up is answered; after the answer there is exactly one
    // call, for the camera.
    expect(h.device.chooseCalls).toHaveLength(0)
    await tap(h, overlay(h, 'popup-camera')!.querySelector('[data-test=during-use]'))
    expect(h.storage.get('feedback_camera')).toBe('1')
    expect(h.device.chooseCalls).toEqual([expect.objectContaining({ sourceType: ['camera'] })])
  })

  it('the confirmation leads to the history in its own place', async () => {
    const h = await open((f) => {
      f.http.on('POST', ADD, ok())
      f.http.on('POST', '/order/base/suggest/applet/list', ok({ rows: [], total: 0 }))
    })
    await type(h, '好')
    await tap(h, q(h, 'submit'))
    expect(h.screen().textContent).toContain('等待客服回复~')
    await tap(h, q(h, 'list'))
    // Neither the form nor the confirmation remains in the stack, so going back from the history
    // leads to the screen below them.
    expect(nav.stack().map((s) => s.path)).toEqual(['pages/applogin/login', 'pages/feedback/list'])
  })

  it('opens the history', async () => {
    const h = await open((f) => f.http.on('POST', '/order/base/suggest/applet/list', ok({ rows: [], total: 0 })))
    await tap(h, q(h, 'history'))
    // Opened from the form, the history is pushed, which leaves the form underneath.
    expect(h.history.log.at(-1)).toBe('push /#/pages/feedback/list')
  })
})

describe('feedback not yet sent', () => {
  it('is kept as it is typed and put back in the next app, and is gone once sent', async () => {
    const first = await open()
    await addPhotos(first, ['/uploads/a.png'])
    await type(first, '路灯坏了')
    // The draft is carried over by hand: it is read from the first app's storage and placed in the
    // second one's before that opens.
    const kept = first.storage.get('feedback_draft') as object
    expect(kept).toEqual({ content: '路灯坏了', photos: ['/uploads/a.png'] })

    const h = await open((f) => {
      f.storage.set('feedback_draft', kept)
      f.http.on('POST', ADD, ok())
    })
    expect(q(h, 'draft-restored')?.textContent).toContain('已恢复上次未提交的内容')
    expect((q(h, 'content') as HTMLTextAreaElement).value).toBe('路灯坏了')
    expect(photoSrcs(h)).toEqual(['/uploads/a.png'])
    await tap(h, q(h, 'submit'))
    expect(h.http.sent(ADD)[0].data).toMatchObject({ remark: '路灯坏了', imageUrl: '["/uploads/a.png"]' })
    // A sent draft has to go, otherwise the next visit would offer the same feedback again.
    expect(h.storage.get('feedback_draft')).toBe('')
  })

  it('"清空" empties the form and forgets it; what is typed next is kept again', async () => {
    // The 7 is not a usable photo address; restoring must skip it and keep the valid entry.
    const h = await open((f) => f.storage.set('feedback_draft', { content: '旧的', photos: ['/uploads/a.png', 7] }))
    expect(photoSrcs(h)).toEqual(['/uploads/a.png'])
    await tap(h, q(h, 'draft-clear'))
    expect(q(h, 'draft-restored')).toBeNull()
    expect((q(h, 'content') as HTMLTextAreaElement).value).toBe('')
    expect(photoSrcs(h)).toEqual([])
    expect(h.storage.get('feedback_draft')).toBe('')
    // Clearing removes the stored draft but does not switch saving off.
    await type(h, '新的')
    expect(h.storage.get('feedback_draft')).toEqual({ content: '新的', photos: [] })
  })

  it('sends nothing while a photo is on its way, even after another failed; then sends the one stored', async () => {
    // Holds one resolver per file path, so each upload can be finished separately and in a chosen
    // order.
    const land: Record<string, (r: { statusCode: number; data: string } | { fail: string }) => void> = {}
    const h = await open((f) => f.http.on('POST', ADD, ok()))
    h.device.chosen = ['blob:1', 'blob:2']
    h.http.onUpload((req) => new Promise((r) => (land[req.filePath] = r)))
    await tap(h, q(h, 'add-photo'))
    await tap(h, overlay(h, 'from-album'))
    // One upload fails while the other is still open. The failure must not end the waiting state,
    // or the form would be sent without the second photo.
    land['blob:1']({ fail: 'uploadFile:fail timeout' })
    await type(h, '两张图')
    await tap(h, q(h, 'submit'))
    expect(h.ui.lastToast()).toBe('图片上传中，请稍候')
    expect(h.http.sent(ADD)).toHaveLength(0)
    land['blob:2']({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/uploads/2.png' }) })
    await h.settle()
    expect(photoSrcs(h)).toEqual(['/uploads/2.png'])
    await tap(h, q(h, 'submit'))
    // The failed photo leaves no trace in the record; only the stored address is sent.
    expect(h.http.sent(ADD)[0].data).toMatchObject({ imageUrl: '["/uploads/2.png"]' })
  })
})
