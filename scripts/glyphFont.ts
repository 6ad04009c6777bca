// The first screen draws a dozen of Vant's 259 icon glyphs, and Vant ships them in one 25 KB font.
// Fetched at the first screen's layout, that font was the longest request before its first paint on a
// slow network. The build cuts the first screen's glyphs out of it here, into a font of a few KB that
// the page preloads, and leaves the whole font to the screens that draw other icons.
//
// Vant's font is WOFF2 with its outlines in WOFF2's own packed form, which is read back to TrueType
// outlines here; the cut font is WOFF2 again, its tables as they are (brotli alone packs it well).
import zlib from 'node:zlib'

// WOFF2's table tags by their index in the table directory
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG',
  'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC',
  'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc',
  'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat',
  'Gloc', 'Feat', 'Sill',
]
const NULL_TRANSFORM = 3

/** A TrueType glyph: its outline record as the glyf table holds it (empty for a glyph without one). */
export type GlyphRecord = Buffer

export interface Font {
  /** the tables other than glyf and loca, by tag, in the font's own order */
  tables: Map<string, Buffer>
  glyphs: GlyphRecord[]
}

class Reader {
  constructor(
    readonly b: Buffer,
    public pos = 0,
  ) {}
  u8() {
    return this.b[this.pos++]
  }
  u16() {
    const v = this.b.readUInt16BE(this.pos)
    this.pos += 2
    return v
  }
  i16() {
    const v = this.b.readInt16BE(this.pos)
    this.pos += 2
    return v
  }
  u32() {
    const v = this.b.readUInt32BE(this.pos)
    this.pos += 4
    return v
  }
  bytes(n: number) {
    if (this.pos + n > this.b.length) throw new Error('glyph font: a stream ends early')
    const v = this.b.subarray(this.pos, this.pos + n)
    this.pos += n
    return v
  }
  base128() {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const byte = this.u8()
      v = v * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) return v
    }
    throw new Error('glyph font: a length runs past five bytes')
  }
  /** WOFF2's 255UInt16 */
  u255() {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

/** WOFF2's packed point coordinates, read back as absolute points. */
function readPoints(flags: Reader, glyphs: Reader, count: number) {
  const points: { x: number; y: number; on: boolean }[] = []
  let x = 0
  let y = 0
  const sign = (flag: number, v: number) => (flag & 1 ? v : -v)
  for (let i = 0; i < count; i++) {
    const raw = flags.u8()
    const on = !(raw >> 7)
    const f = raw & 0x7f
    const n = f < 84 ? 1 : f < 120 ? 2 : f < 124 ? 3 : 4
    const t = glyphs.bytes(n)
    let dx: number
    let dy: number
    if (f < 10) {
      dx = 0
      dy = sign(f, ((f & 14) << 7) + t[0])
    } else if (f < 20) {
      dx = sign(f, (((f - 10) & 14) << 7) + t[0])
      dy = 0
    } else if (f < 84) {
      const b0 = f - 20
      dx = sign(f, 1 + (b0 & 0x30) + (t[0] >> 4))
      dy = sign(f >> 1, 1 + ((b0 & 0x0c) << 2) + (t[0] & 0x0f))
    } else if (f < 120) {
      const b0 = f - 84
      dx = sign(f, 1 + (Math.floor(b0 / 12) << 8) + t[0])
      dy = sign(f >> 1, 1 + (((b0 % 12) >> 2) << 8) + t[1])
    } else if (f < 124) {
      dx = sign(f, (t[0] << 4) + (t[1] >> 4))
      dy = sign(f >> 1, ((t[1] & 0x0f) << 8) + t[2])
    } else {
      dx = sign(f, (t[0] << 8) + t[1])
      dy = sign(f >> 1, (t[2] << 8) + t[3])
    }
    x += dx
    y += dy
    points.push({ x, y, on })
  }
  return points
}

/** A simple glyph's TrueType record: flags without repeats, each coordinate in its shortest form. */
function simpleGlyph(ends: number[], points: { x: number; y: number; on: boolean }[], instructions: Buffer, bbox: number[] | null) {
  const [xMin, yMin, xMax, yMax] = bbox ?? [
    Math.min(...points.map((p) => p.x)),
    Math.min(...points.map((p) => p.y)),
    Math.max(...points.map((p) => p.x)),
    Math.max(...points.map((p) => p.y)),
  ]
  const flags: number[] = []
  const xs: number[] = []
  const ys: number[] = []
  const coord = (d: number, out: number[], short: number, same: number) => {
    if (d === 0) return same
    if (Math.abs(d) < 256) {
      out.push(Math.abs(d))
      return short | (d > 0 ? same : 0)
    }
    out.push(d >> 8 & 0xff, d & 0xff)
    return 0
  }
  let px = 0
  let py = 0
  for (const p of points) {
    flags.push((p.on ? 1 : 0) | coord(p.x - px, xs, 0x02, 0x10) | coord(p.y - py, ys, 0x04, 0x20))
    px = p.x
    py = p.y
  }
  const head = Buffer.alloc(10 + ends.length * 2 + 2)
  head.writeInt16BE(ends.length, 0)
  ;[xMin, yMin, xMax, yMax].forEach((v, i) => head.writeInt16BE(v, 2 + i * 2))
  ends.forEach((e, i) => head.writeUInt16BE(e, 10 + i * 2))
  head.writeUInt16BE(instructions.length, 10 + ends.length * 2)
  return Buffer.concat([head, instructions, Buffer.from(flags), Buffer.from(xs), Buffer.from(ys)])
}

/** The glyphs of WOFF2's packed glyf table, as TrueType records. */
function unpackGlyf(table: Buffer): GlyphRecord[] {
  const r = new Reader(table)
  r.u16() // reserved
  const options = r.u16()
  const numGlyphs = r.u16()
  r.u16() // the loca format, which the cut font chooses itself
  const sizes = Array.from({ length: 7 }, () => r.u32())
  const streams: Reader[] = []
  let at = r.pos
  for (const size of sizes) {
    streams.push(new Reader(table.subarray(at, at + size)))
    at += size
  }
  if (at > table.length) throw new Error('glyph font: the glyph table is shorter than its streams')
  const [nContours, nPoints, flagStream, glyphStream, composites, bboxes, instructionStream] = streams
  const bitmap = bboxes.bytes(Math.floor((numGlyphs + 31) / 32) * 4)
  const hasBbox = (i: number) => (bitmap[i >> 3] & (0x80 >> (i & 7))) !== 0
  const bbox = (i: number) => (hasBbox(i) ? [bboxes.i16(), bboxes.i16(), bboxes.i16(), bboxes.i16()] : null)
  // the overlap bitmap of variable fonts changes no outline
  void options

  const glyphs: GlyphRecord[] = []
  for (let i = 0; i < numGlyphs; i++) {
    const contours = nContours.i16()
    if (contours === 0) {
      glyphs.push(Buffer.alloc(0))
      continue
    }
    if (contours > 0) {
      const ends: number[] = []
      let total = 0
      for (let c = 0; c < contours; c++) ends.push((total += nPoints.u255()) - 1)
      const points = readPoints(flagStream, glyphStream, total)
      const instructions = instructionStream.bytes(glyphStream.u255())
      glyphs.push(simpleGlyph(ends, points, instructions, bbox(i)))
      continue
    }
    // a composite: its components as they are, its box always stored
    const box = bbox(i)
    if (!box) throw new Error(`glyph font: composite glyph ${i} has no box`)
    const start = composites.pos
    let flags: number
    let withInstructions = false
    do {
      flags = composites.u16()
      composites.u16()
      composites.bytes((flags & 0x0001 ? 4 : 2) + (flags & 0x0008 ? 2 : flags & 0x0040 ? 4 : flags & 0x0080 ? 8 : 0))
      withInstructions ||= (flags & 0x0100) !== 0
    } while (flags & 0x0020)
    const parts = composites.b.subarray(start, composites.pos)
    const head = Buffer.alloc(10)
    head.writeInt16BE(-1, 0)
    box.forEach((v, k) => head.writeInt16BE(v, 2 + k * 2))
    const tail: Buffer[] = []
    if (withInstructions) {
      const instructions = instructionStream.bytes(glyphStream.u255())
      const n = Buffer.alloc(2)
      n.writeUInt16BE(instructions.length)
      tail.push(n, instructions)
    }
    glyphs.push(Buffer.concat([head, parts, ...tail]))
  }
  return glyphs
}

/** Reads a WOFF2 font: its tables, and its glyphs as TrueType records. */
export function readWoff2(file: Buffer): Font {
  const r = new Reader(file)
  if (r.bytes(4).toString('latin1') !== 'wOF2') throw new Error('glyph font: not a WOFF2 font')
  r.u32() // flavor
  r.u32() // length
  const numTables = r.u16()
  r.pos = 20
  const compressedSize = r.u32()
  r.pos = 48
  const dir: { tag: string; length: number; transformed: boolean }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 63) === 63 ? r.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 63]
    const version = flags >> 6
    const orig = r.base128()
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== NULL_TRANSFORM : version !== 0
    dir.push({ tag, length: transformed ? r.base128() : orig, transformed })
  }
  const data = zlib.brotliDecompressSync(file.subarray(r.pos, r.pos + compressedSize))
  const tables = new Map<string, Buffer>()
  let glyphs: GlyphRecord[] | null = null
  let at = 0
  for (const t of dir) {
    const body = data.subarray(at, at + t.length)
    at += t.length
    if (t.tag === 'glyf' && t.transformed) glyphs = unpackGlyf(body)
    else if (t.tag === 'loca' && t.transformed) continue
    else if (t.transformed) throw new Error(`glyph font: table ${t.tag} is transformed, which this reader does not undo`)
    else tables.set(t.tag, body)
  }
  // outlines as TrueType keeps them (a font this file wrote): split by their offsets
  const glyf = tables.get('glyf')
  const loca = tables.get('loca')
  if (!glyphs && glyf && loca) {
    const long = tables.get('head')?.readInt16BE(50) === 1
    const offsets = Array.from({ length: loca.length / (long ? 4 : 2) }, (_, i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2))
    glyphs = offsets.slice(0, -1).map((o, i) => glyf.subarray(o, offsets[i + 1]))
  }
  tables.delete('glyf')
  tables.delete('loca')
  if (!glyphs) throw new Error('glyph font: no outlines')
  return { tables, glyphs }
}

/** The glyph of each code point, from the font's Windows Unicode cmap (format 4 or 12). */
export function glyphOf(cmap: Buffer, codepoint: number): number {
  const n = cmap.readUInt16BE(2)
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8)
    const encoding = cmap.readUInt16BE(6 + i * 8)
    const off = cmap.readUInt32BE(8 + i * 8)
    const format = cmap.readUInt16BE(off)
    if (platform === 3 && encoding === 10 && format === 12) {
      const groups = cmap.readUInt32BE(off + 12)
      for (let g = 0; g < groups; g++) {
        const [start, end, glyph] = [0, 4, 8].map((k) => cmap.readUInt32BE(off + 16 + g * 12 + k))
        if (codepoint >= start && codepoint <= end) return glyph + codepoint - start
      }
    }
    if ((platform === 3 && encoding === 1) || platform === 0) {
      if (format !== 4 || codepoint > 0xffff) continue
      const segs = cmap.readUInt16BE(off + 6) / 2
      const ends = off + 14
      const starts = ends + segs * 2 + 2
      const deltas = starts + segs * 2
      const ranges = deltas + segs * 2
      for (let s = 0; s < segs; s++) {
        if (codepoint > cmap.readUInt16BE(ends + s * 2)) continue
        const start = cmap.readUInt16BE(starts + s * 2)
        if (codepoint < start) break
        const delta = cmap.readUInt16BE(deltas + s * 2)
        const range = cmap.readUInt16BE(ranges + s * 2)
        if (range === 0) return (codepoint + delta) & 0xffff
        const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (codepoint - start) * 2)
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff
      }
    }
  }
  return 0
}

/** A cmap of one format 4 table: each code point to its glyph, in order. */
function cmapOf(codepoints: number[]): Buffer {
  const segs = codepoints.length + 1
  const searchRange = 2 ** Math.floor(Math.log2(segs)) * 2
  const sub = Buffer.alloc(16 + segs * 8)
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(sub.length, 2)
  sub.writeUInt16BE(segs * 2, 6)
  sub.writeUInt16BE(searchRange, 8)
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10)
  sub.writeUInt16BE(segs * 2 - searchRange, 12)
  const all = [...codepoints, 0xffff]
  all.forEach((cp, s) => {
    sub.writeUInt16BE(cp, 14 + s * 2)
    sub.writeUInt16BE(cp, 16 + segs * 2 + s * 2)
    // glyph 0 is .notdef; the code points' glyphs follow it in order
    sub.writeUInt16BE(s < codepoints.length ? (s + 1 - cp) & 0xffff : 1, 16 + segs * 4 + s * 2)
  })
  const head = Buffer.alloc(12)
  head.writeUInt16BE(1, 2)
  head.writeUInt16BE(3, 4)
  head.writeUInt16BE(1, 6)
  head.writeUInt32BE(12, 8)
  return Buffer.concat([head, sub])
}

const base128 = (n: number) => {
  const out = [n & 0x7f]
  while ((n = Math.floor(n / 128)) > 0) out.unshift((n & 0x7f) | 0x80)
  return out
}
const pad4 = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)

/** A WOFF2 font of the given tables, none of them transformed. */
export function writeWoff2(tables: [string, Buffer][]): Buffer {
  const dir: number[] = []
  for (const [tag, body] of tables) {
    const known = KNOWN_TAGS.indexOf(tag)
    const version = tag === 'glyf' || tag === 'loca' ? NULL_TRANSFORM : 0
    dir.push((known < 0 ? 63 : known) | (version << 6))
    if (known < 0) dir.push(...Buffer.from(tag, 'latin1'))
    dir.push(...base128(body.length))
  }
  const packed = zlib.brotliCompressSync(Buffer.concat(tables.map(([, b]) => b)), {
    params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_FONT, [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
  })
  const sfntSize = 12 + 16 * tables.length + tables.reduce((sum, [, b]) => sum + pad4(b).length, 0)
  const head = Buffer.alloc(48)
  head.write('wOF2', 0, 'latin1')
  head.writeUInt32BE(0x00010000, 4)
  head.writeUInt16BE(tables.length, 12)
  head.writeUInt32BE(sfntSize, 16)
  head.writeUInt32BE(packed.length, 20)
  head.writeUInt16BE(1, 24)
  const file = pad4(Buffer.concat([head, Buffer.from(dir), packed]))
  file.writeUInt32BE(file.length, 8)
  return file
}

// tables that name glyphs by their number in the whole font, and that no first screen needs
const DROPPED = new Set(['GDEF', 'GPOS', 'GSUB', 'kern', 'hdmx', 'LTSH', 'VDMX', 'FFTM'])

/**
 * A WOFF2 font of only the glyphs of `codepoints` (and .notdef), each at its code point, cut from the
 * WOFF2 font `file`. Throws for a code point the font has no glyph for.
 */
export function cutGlyphs(file: Buffer, codepoints: number[]): Buffer {
  const { tables, glyphs } = readWoff2(file)
  const need = (tag: string) => {
    const t = tables.get(tag)
    if (!t) throw new Error(`glyph font: no ${tag} table`)
    return t
  }
  const cps = [...new Set(codepoints)].sort((a, b) => a - b)
  const picked = cps.map((cp) => {
    const g = glyphOf(need('cmap'), cp)
    if (!g) throw new Error(`glyph font: no glyph for U+${cp.toString(16).toUpperCase()}`)
    if (glyphs[g].length && glyphs[g].readInt16BE(0) < 0) throw new Error(`glyph font: U+${cp.toString(16)} is a composite glyph`)
    return g
  })
  const order = [0, ...picked]
  const hhea = Buffer.from(need('hhea'))
  const hmtx = need('hmtx')
  const metrics = hhea.readUInt16BE(34)
  const metric = (g: number) => {
    const m = Math.min(g, metrics - 1)
    const lsb = g < metrics ? hmtx.readInt16BE(g * 4 + 2) : hmtx.readInt16BE(metrics * 4 + (g - metrics) * 2)
    return [hmtx.readUInt16BE(m * 4), lsb]
  }
  const newHmtx = Buffer.alloc(order.length * 4)
  order.forEach((g, i) => {
    const [advance, lsb] = metric(g)
    newHmtx.writeUInt16BE(advance, i * 4)
    newHmtx.writeInt16BE(lsb, i * 4 + 2)
  })
  hhea.writeUInt16BE(order.length, 34)
  const maxp = Buffer.from(need('maxp'))
  maxp.writeUInt16BE(order.length, 4)
  const head = Buffer.from(need('head'))
  head.writeUInt32BE(0, 8)
  // long offsets: four bytes a glyph in the table of offsets, and no halving of lengths
  head.writeInt16BE(1, 50)
  const records = order.map((g) => pad4(glyphs[g]))
  const loca = Buffer.alloc((order.length + 1) * 4)
  records.reduce((at, rec, i) => (loca.writeUInt32BE(at, i * 4), at + rec.length), 0)
  loca.writeUInt32BE(records.reduce((sum, rec) => sum + rec.length, 0), order.length * 4)
  // names of glyphs are left out: version 3 of the post table
  const post = Buffer.from(need('post').subarray(0, 32))
  post.writeUInt32BE(0x00030000, 0)

  const out: [string, Buffer][] = []
  for (const [tag, body] of tables) {
    if (DROPPED.has(tag)) continue
    const replaced: Record<string, Buffer> = { cmap: cmapOf(cps), head, hhea, hmtx: newHmtx, maxp, post }
    out.push([tag, replaced[tag] ?? body])
  }
  // the outlines and their offsets, where the font had them
  const at = out.findIndex(([tag]) => tag === 'head')
  out.splice(at < 0 ? out.length : at, 0, ['glyf', Buffer.concat(records)], ['loca', loca])
  return writeWoff2(out)
}
