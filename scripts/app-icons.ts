// Renders the app logo (scripts/icons/images/logo.svg) into the install icons of the browser build and
// the launcher icons and launch images of the Android and iOS projects.
//
//   node --import tsx scripts/app-icons.ts
//
// Each native picture keeps the size its file already has; the PNGs are committed like the others.
import { chromium, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const logo = await readFile(path.join(root, 'scripts/icons/images/logo.svg'), 'utf8')

/**
 * Matches the logo's square ground, so that each kind can swap it for another shape or drop it.
 * The radius and the fill's name are part of the match.
 */
const TILE = /<rect width="512" height="512" rx="112" fill="url\(#bg\)"\/>/
const SPOTS = /<circle [^>]*opacity="\.0\d"\/>\s*/g
// A replace that finds nothing returns its text unchanged, so a redrawn logo would quietly give
// every kind the same rounded tile. Stopping here comes before any picture is written.
if (!TILE.test(logo)) throw new Error('logo.svg: the green tile is no longer where this script expects it')

/** The ways the logo is laid out: as drawn, full-bleed (the system rounds it), round, symbol only, on white. */
type Kind = 'tile' | 'full' | 'round' | 'symbol' | 'splash'

/**
 * Edits the logo as text. Only the splash uses width and height here; the other kinds keep the
 * logo's own size until render rewrites it.
 */
function drawing(kind: Kind, width: number, height: number): string {
  // Drops the outer svg tag, since the splash puts the logo's contents in a nested svg with its
  // own place and viewBox.
  const inner = (svg: string) => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  switch (kind) {
    case 'tile':
      return logo
    case 'full':
      // the symbol inside the 80 % circle that maskable icons keep
      return logo.replace(TILE, '<rect width="512" height="512" fill="url(#bg)"/>').replace('scale(.92)', 'scale(.8)')
    case 'round':
      return logo.replace(TILE, '<circle cx="256" cy="256" r="256" fill="url(#bg)"/>').replace(SPOTS, '').replace('scale(.92)', 'scale(.84)')
    case 'symbol':
      // adaptive foreground: 108 units, of which the middle 66 always show
      return logo.replace(TILE, '').replace(SPOTS, '').replace('scale(.92)', 'scale(.6)')
    case 'splash': {
      // The logo's side is 22 % of the shorter edge, so it fits either orientation: 1000×2000
      // gives 220, placed at x 390 and y 890.
      const side = Math.round(Math.min(width, height) * 0.22)
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<rect width="100%" height="100%" fill="#ffffff"/>` +
        `<svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 512 512">${inner(logo)}</svg></svg>`
      )
    }
  }
}

async function render(page: Page, kind: Kind, width: number, height: number, opaque: boolean): Promise<Buffer> {
  await page.setViewportSize({ width, height })
  // Only the first svg tag with width directly followed by height is resized. For a splash that is
  // the outer one, which already has these numbers, so the nested logo keeps its side.
  const svg = drawing(kind, width, height).replace(/<svg\b([^>]*?)\swidth="\d+" height="\d+"/, `<svg$1 width="${width}" height="${height}"`)
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`)
  // Without the browser's white background, whatever the drawing leaves uncovered stays
  // transparent, such as the corners of the round icon.
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: !opaque })
  if (!opaque) return shot
  // App Store icons and launch images must carry no alpha channel
  const png = PNG.sync.read(shot)
  // Colour type 2 is plain RGB, so the file is encoded again without its alpha channel.
  return PNG.sync.write(png, { colorType: 2 })
}

async function sizeOf(file: string): Promise<{ width: number; height: number }> {
  const png = PNG.sync.read(await readFile(file))
  return { width: png.width, height: png.height }
}

/**
 * A target without a size takes it from the picture already at that path, so that file must exist
 * beforehand.
 */
interface Target {
  file: string
  kind: Kind
  opaque?: boolean
  size?: number
}

async function nativeTargets(): Promise<Target[]> {
  const res = path.join(root, 'android/app/src/main/res')
  const out: Target[] = []
  for (const dir of await readdir(res)) {
    const at = (name: string) => path.join(res, dir, name)
    if (dir.startsWith('mipmap-') && existsSync(at('ic_launcher.png'))) {
      // Only the first file is checked for; sizeOf later reads all three, so they must stand
      // together in the folder.
      out.push({ file: at('ic_launcher.png'), kind: 'tile' }, { file: at('ic_launcher_round.png'), kind: 'round' }, { file: at('ic_launcher_foreground.png'), kind: 'symbol' })
    }
    if (dir.startsWith('drawable') && existsSync(at('splash.png'))) out.push({ file: at('splash.png'), kind: 'splash', opaque: true })
  }
  const assets = path.join(root, 'ios/App/App/Assets.xcassets')
  out.push({ file: path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), kind: 'full', opaque: true })
  for (const name of await readdir(path.join(assets, 'Splash.imageset'))) {
    if (name.endsWith('.png')) out.push({ file: path.join(assets, 'Splash.imageset', name), kind: 'splash', opaque: true })
  }
  return out
}

const web = path.join(root, 'public/static/app')
const webTargets: Target[] = [
  { file: path.join(web, 'icon-192.png'), kind: 'tile', size: 192 },
  { file: path.join(web, 'icon-512.png'), kind: 'tile', size: 512 },
  { file: path.join(web, 'maskable-512.png'), kind: 'full', size: 512, opaque: true },
  { file: path.join(web, 'apple-touch-icon.png'), kind: 'full', size: 180, opaque: true },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  // At a scale of 1, one CSS pixel is one image pixel, and a 192 wide viewport gives a 192 wide
  // icon.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  await mkdir(web, { recursive: true })
  // The one page is reused, so targets are rendered strictly one after another.
  for (const t of [...webTargets, ...(await nativeTargets())]) {
    const { width, height } = t.size ? { width: t.size, height: t.size } : await sizeOf(t.file)
    await writeFile(t.file, await render(page, t.kind, width, height, t.opaque ?? false))
    console.log(`${path.relative(root, t.file)}  ${width}×${height}`)
  }
} finally {
  await browser.close()
}
