// Demo pictures drawn here as small PNG files, so the seed data has something to show without
// shipping or fetching any image. PNG, not SVG: nothing served from the uploads may carry script.
import fs from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'

/**
 * Draws a fixed table of pictures pixel by pixel and stores them as PNG files. writeDemoImages
 * walks the table and calls draw just for files that do not exist yet; draw reads the two colours
 * through rgb and mixes them. A file already on disk is left as it is, so a changed colour or size
 * shows up only once the old file is gone. The names and URLs offered to other code come from the
 * same names the files are written under.
 */
interface Picture {
  name: string
  width: number
  height: number
  background: string
  accent: string
}

/**
 * Each name is a file name and also the last part of a URL, so renaming one breaks references that
 * are already stored. Colours need the six-digit form, because rgb reads fixed positions.
 */
const PICTURES: Picture[] = [
  { name: 'banner1.png', width: 750, height: 320, background: '#2e9d6a', accent: '#bfe8d2' },
  { name: 'banner2.png', width: 750, height: 320, background: '#2f7fc1', accent: '#c7e0f5' },
  { name: 'banner3.png', width: 750, height: 320, background: '#e08a2c', accent: '#fbe0c1' },
  { name: 'news1.png', width: 320, height: 220, background: '#3d8f5f', accent: '#d9f0e2' },
  { name: 'news2.png', width: 320, height: 220, background: '#4a78b8', accent: '#dbe6f5' },
  { name: 'news3.png', width: 320, height: 220, background: '#b8654a', accent: '#f5e0d9' },
  { name: 'paper.png', width: 200, height: 200, background: '#c9a66b', accent: '#f3e7d0' },
  { name: 'plastic.png', width: 200, height: 200, background: '#4aa3c9', accent: '#d5edf7' },
  { name: 'metal.png', width: 200, height: 200, background: '#7d8a96', accent: '#e1e6ea' },
  { name: 'fabric.png', width: 200, height: 200, background: '#b16ba8', accent: '#f1dcee' },
  { name: 'glass.png', width: 200, height: 200, background: '#5fb39b', accent: '#daf0e9' },
  { name: 'appliance.png', width: 200, height: 200, background: '#6a6fc2', accent: '#dfe0f5' },
  { name: 'furniture.png', width: 200, height: 200, background: '#a07448', accent: '#efe2d4' },
  { name: 'mattress.png', width: 200, height: 200, background: '#c2807a', accent: '#f5e3e1' },
  { name: 'ware-oil.png', width: 400, height: 400, background: '#e3b23c', accent: '#fbf0d2' },
  { name: 'ware-rice.png', width: 400, height: 400, background: '#9cba5a', accent: '#ebf3dc' },
  { name: 'ware-towel.png', width: 400, height: 400, background: '#5aa6ba', accent: '#dcf0f3' },
  { name: 'ware-towel-2.png', width: 400, height: 400, background: '#4b8fa1', accent: '#d6eaef' },
  { name: 'ware-towel-3.png', width: 400, height: 400, background: '#3c7888', accent: '#cfe3e8' },
  { name: 'ware-soap.png', width: 400, height: 400, background: '#d07fa3', accent: '#f6e2eb' },
  { name: 'ware-bag.png', width: 400, height: 400, background: '#6b9e6b', accent: '#e0eee0' },
  { name: 'avatar.png', width: 160, height: 160, background: '#7a9cc6', accent: '#e3ebf5' },
  { name: 'licence.png', width: 480, height: 320, background: '#c94f4f', accent: '#f7e1e1' },
  { name: 'photo1.png', width: 400, height: 300, background: '#8a7a5c', accent: '#ece6da' },
  { name: 'photo2.png', width: 400, height: 300, background: '#5c7a8a', accent: '#dae5ec' },
  { name: 'photo3.png', width: 400, height: 300, background: '#6e8a5c', accent: '#e1ecda' },
]

export const DEMO_PICTURES = PICTURES.map((p) => p.name)

/**
 * Only builds the path: the name is not looked up in the table. The URL leads to a picture when
 * the directory given to writeDemoImages is the one served under /uploads/demo.
 */
export function demoUrl(name: string): string {
  return `/uploads/demo/${name}`
}

/**
 * Skips the # and reads two hex digits at a time: '#2e9d6a' gives [46, 157, 106]. A three-digit
 * colour would end in NaN.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/** The background with a light circle top right and a band bottom left, as in the app's banners. */
function draw(p: Picture): Buffer {
  const png = new PNG({ width: p.width, height: p.height })
  const bg = rgb(p.background)
  const accent = rgb(p.accent)
  // A 750 by 320 banner gets a radius of 80 around (615, 70.4), so the circle is cut off a little
  // by the top edge.
  const r = Math.min(p.width, p.height) / 4
  const [cx, cy] = [p.width * 0.82, p.height * 0.22]
  const band = { x0: p.width * 0.08, x1: p.width * 0.58, y0: p.height * 0.7, y1: p.height * 0.76 }
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const inCircle = (x - cx) ** 2 + (y - cy) ** 2 <= r * r
      const inBand = x >= band.x0 && x < band.x1 && y >= band.y0 && y < band.y1
      // The shapes cannot meet, whatever the size: the circle reaches down to 0.47 of the height
      // at most and the band starts at 0.7. The order of the two tests therefore does not matter.
      const alpha = inBand ? 0.6 : inCircle ? 0.35 : 0
      // The buffer holds four bytes per pixel, row after row: x 2, y 1 in a picture 750 wide
      // starts at byte 3008.
      const i = (y * p.width + x) * 4
      // Moves each channel part of the way to the accent. The red of banner1 goes from 46 towards
      // 191, which gives 97 in the circle and 133 in the band.
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(bg[c] + (accent[c] - bg[c]) * alpha)
      // The light shapes are already mixed into the colour, so every pixel is written fully
      // opaque.
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** Writes the demo pictures that are missing (a data directory may predate a picture). */
export function writeDemoImages(dir: string): void {
  // With recursive set, missing parent directories are made and an existing directory is no error.
  fs.mkdirSync(dir, { recursive: true })
  for (const p of PICTURES) {
    const file = path.join(dir, p.name)
    if (!fs.existsSync(file)) fs.writeFileSync(file, draw(p))
  }
}
