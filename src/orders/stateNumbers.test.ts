// @vitest-environment node
// The lint rule that keeps order state numbers in this folder: each way a screen could write one is
// caught, and the order modules themselves (and tests) may.
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function stateFindings(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => /restricted-syntax/.test(m.ruleId ?? '')).length
}

// loading the configuration and its parsers takes seconds on a busy machine
beforeAll(() => stateFindings('', 'src/pages/probe.ts'), 60_000)

const HEAD = 'declare const o: { orderStatus?: unknown }\n'

describe('order state numbers outside the order modules', () => {
  it.each([
    ['a comparison', 'export const a = Number(o.orderStatus) === 1'],
    ['a text comparison', "export const a = String(o.orderStatus) !== '2'"],
    ['a list of states', 'export const a = [5, 6].includes(Number(o.orderStatus))'],
    ['a case', 'export function a() {\n  switch (Number(o.orderStatus)) {\n    case 2:\n      return true\n  }\n}'],
    ['a new record', 'export const a = { orderStatus: 5 }'],
    ['an assignment', 'o.orderStatus = 0'],
    ['a condition', "export const a = { column: 'orderStatus', exp: 'in', value: '5,6' }"],
  ])('%s is refused on a screen and allowed in src/orders', async (_name, code) => {
    expect(await stateFindings(HEAD + code, 'src/pages/probe.ts')).toBeGreaterThan(0)
    expect(await stateFindings(HEAD + code, 'src/orders/probe.ts')).toBe(0)
  })

  it('is refused in a template too', async () => {
    const vue = `<script setup lang="ts">\ndefineProps<{ ware: { orderStatus?: unknown } }>()\n</script>\n<template>\n  <i v-if="String(ware.orderStatus) === '1'" />\n</template>\n`
    expect(await stateFindings(vue, 'src/components/Probe.vue')).toBe(1)
  })

  it.each([
    ['a named state', "import { RECYCLE_STATE } from '@/orders/recycle'\nexport const a = Number(o.orderStatus) === RECYCLE_STATE.done"],
    ['a number of another column', "export const a = { column: 'cityId', exp: '=', value: 1 }"],
  ])('%s passes', async (_name, code) => {
    expect(await stateFindings(HEAD + code, 'src/pages/probe.ts')).toBe(0)
  })
})
