import { afterEach, describe, expect, it, vi } from 'vitest'
import { focusFieldOnRowTap } from './fieldFocus'
import { keepFocusedFieldVisible } from './keyboard'

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

function row(attrs = '') {
  document.body.innerHTML = `<div class="van-field"><div class="van-cell__title">名字</div><div class="pad"></div><input class="van-field__control" ${attrs}><button>清除</button></div>`
  stop = focusFieldOnRowTap()
  return {
    input: document.querySelector('input')!,
    tap: (selector: string) => (document.querySelector(selector) as HTMLElement).click(),
  }
}

describe('form rows', () => {
  it.each([
    ['the row’s title', '.van-cell__title'],
    ['the row’s padding', '.pad'],
  ])('a tap on %s focuses the input', (_, selector) => {
    const { input, tap } = row()
    tap(selector)
    expect(document.activeElement).toBe(input)
  })

  it.each([
    ['read-only', 'readonly'],
    ['disabled', 'disabled'],
  ])('leaves a %s input alone', (_, attrs) => {
    const { input, tap } = row(attrs)
    tap('.pad')
    expect(document.activeElement).not.toBe(input)
  })

  it('leaves a tap on a control of the row to that control', () => {
    const { input, tap } = row()
    tap('button')
    expect(document.activeElement).not.toBe(input)
  })
})

describe('a focused field and the on-screen keyboard', () => {
  /** A page whose body scrolls, a field `fieldBottom` px down, and a visible part `visible` px high. */
  function page(fieldBottom: number, { scrolls = true } = {}) {
    stop()
    document.body.innerHTML = `<div class="body" style="overflow-y: ${scrolls ? 'auto' : 'visible'}"><input class="field"><input type="checkbox" class="tick"></div>`
    const body = document.querySelector<HTMLElement>('.body')!
    Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    for (const el of document.querySelectorAll('input')) el.getBoundingClientRect = () => ({ bottom: fieldBottom - body.scrollTop }) as DOMRect
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 })
    const scrollBy = vi.fn()
    const win = { document, visualViewport: viewport, getComputedStyle: window.getComputedStyle.bind(window), scrollBy } as unknown as Window
    stop = keepFocusedFieldVisible(win)
    const keyboard = (height: number) => {
      viewport.height = 800 - height
      viewport.dispatchEvent(new Event('resize'))
    }
    return { body, keyboard, scrollBy }
  }

  it('scrolls a field the keyboard covers up into what is left visible, and leaves one above it', () => {
    const { body, keyboard } = page(700)
    document.querySelector<HTMLInputElement>('.field')!.focus()
    keyboard(200)
    expect(body.scrollTop).toBe(700 + 12 - 600)
    const { body: other, keyboard: low } = page(300)
    document.querySelector<HTMLInputElement>('.field')!.focus()
    low(200)
    expect(other.scrollTop).toBe(0)
  })

  it('scrolls the page itself when no box around the field scrolls, and ignores what is no text field', () => {
    const { keyboard, scrollBy } = page(700, { scrolls: false })
    document.querySelector<HTMLInputElement>('.tick')!.focus()
    keyboard(200)
    expect(scrollBy).not.toHaveBeenCalled()
    document.querySelector<HTMLInputElement>('.field')!.focus()
    expect(scrollBy).toHaveBeenCalledWith(0, 112)
  })
})
