// The gate's own measures, on small pages that show each fault: a measure that cannot fail guards nothing.
import { test, expect } from '@playwright/test'
import { fieldProblems, tightLines } from './a11y'

test('text fields: under 16 px, a smaller placeholder, and one too narrow or too low for its text', async ({ page }) => {
  await page.setContent(`
    <style>
      body { font: 16px/1.5 sans-serif }
      input, textarea { font-size: 16px }
      .small { font-size: 15px }
      .tiny-hint::placeholder { font-size: 14px }
      .narrow { width: 3em; padding: 0 }
      .low { height: 10px; padding: 0; font-size: 20px }
    </style>
    <input placeholder="ok">
    <textarea placeholder="ok too"></textarea>
    <input class="small" placeholder="small">
    <textarea class="small" placeholder="small area"></textarea>
    <input class="tiny-hint" placeholder="hint">
    <input class="narrow" placeholder="填写详细地址，例：1号楼101">
    <input class="low" placeholder="low">
    <input type="checkbox" class="small">
    <input class="small" style="display: none">`)
  expect(await fieldProblems(page)).toEqual([
    'input "small" text 15px',
    'input "small" placeholder 15px',
    'textarea "small area" text 15px',
    'textarea "small area" placeholder 15px',
    'input "hint" placeholder 14px',
  ])
  const fit = await fieldProblems(page, { fits: true })
  expect(fit.filter((p) => /narrow|cut|high/.test(p))).toEqual([
    expect.stringMatching(/^input "填写详细地址，例：1号楼101" "填写详细地址，例：1号楼" cut at \d+px wide$/),
    expect.stringMatching(/^input "low" \d+px high for 20px text$/),
  ])
})

test('line heights under 1.3 times the text, whatever unit they are given in', async ({ page }) => {
  await page.setContent(`
    <style>body { font: 16px/1.5 sans-serif }</style>
    <p>fine</p>
    <p style="line-height: 1.2">unitless</p>
    <p style="line-height: 19px">in px</p>
    <p style="line-height: 1.3">just enough</p>
    <p style="line-height: normal">the font's own</p>
    <p style="line-height: 1" aria-hidden="true">decoration</p>`)
  expect(await tightLines(page)).toEqual(['"unitless" p. 1.20', '"in px" p. 1.19'])
})
