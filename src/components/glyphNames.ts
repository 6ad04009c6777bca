// The icon-font glyphs that Glyph draws. The build reads this list too: the first stylesheet carries
// exactly these glyphs, and the build fails on a name the font lacks.
export const GLYPH_NAMES = [
  'location',
  'arrow-down',
  'success',
  'eye-o',
  'volume',
  'arrow',
  'replay',
  'logistics',
  'shop-o',
  'guide-o',
  'notes-o',
  'comment-o',
] as const

export type GlyphName = (typeof GLYPH_NAMES)[number]
