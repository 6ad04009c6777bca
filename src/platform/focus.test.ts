import { afterEach, describe, expect, it } from 'vitest'
import { keepFocusInside } from './focus'

afterEach(() => {
  document.body.innerHTML = ''
})

function modal() {
  document.body.innerHTML = '<div id="m" tabindex="0"><button id="a">a</button><button disabled>x</button><a id="b" href="#">b</a></div>'
  const box = document.getElementById('m')!
  box.addEventListener('keydown', keepFocusInside)
  const tab = (shiftKey = false) => {
    const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
    ;(document.activeElement ?? box).dispatchEvent(e)
    return e.defaultPrevented
  }
  return { box, tab, a: document.getElementById('a')!, b: document.getElementById('b')! }
}

describe('keepFocusInside', () => {
  it('wraps from the last stop to the first and back', () => {
    const { tab, a, b } = modal()
    b.focus()
    expect(tab()).toBe(true)
    expect(document.activeElement).toBe(a)
    expect(tab(true)).toBe(true)
    expect(document.activeElement).toBe(b)
  })

  it('leaves Tab alone between stops inside', () => {
    const { tab, a } = modal()
    a.focus()
    expect(tab()).toBe(false)
  })

  it('from the modal itself, Shift+Tab goes to its last stop', () => {
    const { box, tab, b } = modal()
    box.focus()
    tab(true)
    expect(document.activeElement).toBe(b)
  })
})
