// @vitest-environment jsdom
// DOMPurify is unsafe under happy-dom (it keeps scripts there); the sanitiser is checked on jsdom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import RichText, { sanitizeHtml } from './RichText.vue'

describe('rich text', () => {
  // Each row holds a name, the input and the exact text expected back, so it pins what must stay
  // as well as what must go. In the row of fixed text sizes, `color: red` survives while
  // `font-size` and `line-height` are dropped, and the span loses its `style` attribute because
  // nothing is left in it.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a style sheet and a frame', '<style>body{display:none}</style><iframe src="https://x"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://x"><input name="p"></form>t', 't'],
    ['fixed picture sizes', '<img src="/a.png" width="800" height="600" alt="">', '<img src="/a.png" alt="">'],
    ['a picture without words', '<img src="/a.png">', '<img src="/a.png" alt="">'],
    ['fixed text sizes', '<p style="font-size: 12px; color: red;line-height:18px">t</p><span style="font-size:9px">u</span>', '<p style="color: red;">t</p><span>u</span>'],
    ['a link', '<a href="https://example.com/">x</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('strips or tames %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // A value that is not text gives an empty string and is not converted: 42 must not show as "42".
  it.each([undefined, null, 42, {}])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('renders only the sanitised HTML and previews its pictures on a tap', async () => {
    const fake = createFakePlatform()
    const w = mount(RichText, { props: { html: '<p onclick="x()">正文</p><img src="/a.png"><img src="/b.png">' } })
    expect(w.html()).not.toContain('onclick')
    expect(w.text()).toBe('正文')
    // Index 1 is the second picture, so the preview receives both addresses in page order with
    // `current` 1, counted from zero.
    await w.findAll('img')[1].trigger('click')
    expect(fake.ui.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: 1 }])
  })
})
