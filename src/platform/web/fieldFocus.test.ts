import { afterEach, describe, expect, it } from 'vitest'
import { focusFieldOnRowTap } from './fieldFocus'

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
