// The gate's own measures, on small pages that show each fault: a measure that cannot fail guards nothing.
import { test, expect } from '@playwright/test'
import { fieldProblems, smallTargets, tightLines } from './a11y'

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

test('tap areas: a small button and a row partly covered inside its scroll area, not a row its end cuts or the bar under it covers', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 500 })
  // the scroll area ends at 230 px, over the bar; the "cut" row (190 to 250) reaches past that end,
  // and the bar's raised button rises over a corner of it
  await page.setContent(`
    <meta name="viewport" content="width=device-width">
    <style>
      body { margin: 0; font: 16px/1.5 sans-serif }
      .frame { position: fixed; inset: 0; display: flex; flex-direction: column }
      .body { flex: none; height: 230px; overflow-y: auto; position: relative }
      button { display: block; width: 100%; height: 60px; border: 0; padding: 0 }
      .small { width: 20px; height: 20px }
      .cover { position: absolute; left: 0; right: 0; top: 55px; height: 25px; background: #eee }
      .gap { height: 110px }
      nav { position: relative }
      .raised { position: absolute; left: 140px; top: -50px; width: 50px; height: 50px }
    </style>
    <div class="frame">
      <div class="body">
        <button class="small">s</button>
        <button class="covered">covered</button>
        <div class="cover"></div>
        <div class="gap"></div>
        <button class="cut">cut</button>
        <button>below</button>
      </div>
      <nav><button>tab</button><button class="raised">r</button></nav>
    </div>`)
  expect(await smallTargets(page, 44)).toEqual(['button.small "s" 20×20', 'button.covered "covered" 400×60'])
})
