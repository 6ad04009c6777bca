/*
 * Checks the glyph cutter against the real icon font that Vant embeds in its stylesheet. The whole
 * font is read once and serves as the reference; cut fonts are read back with the same reader and
 * compared with it by code point, because glyph numbers change in a cut.
 */
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { cutGlyphs, glyphOf, readWoff2 } from './glyphFont'

// Vant's own icon font, as its stylesheet embeds it
const css = fs.readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const vantFont = Buffer.from(/data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/.exec(css)![1], 'base64')
/**
 * The colon right after the name keeps arrow from matching arrow-down. The hexadecimal escape in
 * the rule's content is the code point.
 */
const codeOf = (name: string) => parseInt(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)![1], 16)

/** A glyph's record without the padding the glyf table adds after it. */
const trimmed = (g: Buffer, length: number) => (g.subarray(length).every((b) => b === 0) ? g.subarray(0, length) : g)

describe('cutting the first screen’s glyphs out of Vant’s icon font', () => {
  const vant = readWoff2(vantFont)

  it('reads every outline of the packed font, each inside the font’s own box', () => {
    expect(vant.glyphs).toHaveLength(vant.tables.get('maxp')!.readUInt16BE(4))
    const head = vant.tables.get('head')!
    // Offsets 36 to 42 of the head table hold the font's overall box as signed 16-bit numbers.
    const [fxMin, fyMin, fxMax, fyMax] = [36, 38, 40, 42].map((o) => head.readInt16BE(o))
    const outlines = vant.glyphs.filter((g) => g.length)
    // Guards the loop below, which would pass without checking anything if no outlines were read.
    expect(outlines.length).toBeGreaterThan(250)
    for (const g of outlines) {
      // a box worked out from the points read: a point read wrongly lands outside the font's box
      const [xMin, yMin, xMax, yMax] = [2, 4, 6, 8].map((o) => g.readInt16BE(o))
      // A positive contour count means a simple glyph; composites store a negative one, and
      // cutGlyphs refuses them.
      expect(g.readInt16BE(0)).toBeGreaterThan(0)
      expect([xMin >= fxMin, yMin >= fyMin, xMax <= fxMax, yMax <= fyMax, xMin < xMax, yMin < yMax]).toEqual([true, true, true, true, true, true])
    }
  })

  it('keeps exactly the glyphs asked for, each at its code point with its outline and advance, and .notdef', () => {
    const names = ['location', 'arrow', 'logistics', 'comment-o']
    const cut = readWoff2(cutGlyphs(vantFont, names.map(codeOf)))
    expect(cut.glyphs).toHaveLength(names.length + 1)
    expect(cut.tables.get('maxp')!.readUInt16BE(4)).toBe(names.length + 1)
    const advance = (f: typeof vant, g: number) => {
      const metrics = f.tables.get('hhea')!.readUInt16BE(34)
      // Glyphs past the last full metric share its advance: with 5 metrics, glyph 7 reads entry 4,
      // at byte 16.
      return f.tables.get('hmtx')!.readUInt16BE(Math.min(g, metrics - 1) * 4)
    }
    for (const name of names) {
      const from = glyphOf(vant.tables.get('cmap')!, codeOf(name))
      const to = glyphOf(cut.tables.get('cmap')!, codeOf(name))
      expect(to, name).toBeGreaterThan(0)
      // The cut pads records to four bytes, so a 45 byte outline comes back as 48 and is trimmed
      // before comparing.
      expect(trimmed(cut.glyphs[to], vant.glyphs[from].length).equals(vant.glyphs[from]), name).toBe(true)
      expect(advance(cut, to)).toBe(advance(vant, from))
    }
    // a glyph not asked for has no place in it
    expect(glyphOf(cut.tables.get('cmap')!, codeOf('search'))).toBe(0)
    expect(cut.tables.has('GDEF')).toBe(false)
  })

  it('is a small part of the whole font', () => {
    const cut = cutGlyphs(vantFont, ['location', 'arrow-down', 'success', 'eye-o', 'volume', 'arrow'].map(codeOf))
    expect(cut.length).toBeLessThan(vantFont.length / 10)
    expect(cut.length % 4).toBe(0)
    // The header's length field, at byte 8, must count the final padding too.
    expect(cut.readUInt32BE(8)).toBe(cut.length)
  })

  it('fails for a code point the font has no glyph for', () => {
    // One code point without a glyph fails the whole cut, even beside one that exists.
    expect(() => cutGlyphs(vantFont, [codeOf('arrow'), 0x41])).toThrow(/no glyph for U\+41/)
  })
})
