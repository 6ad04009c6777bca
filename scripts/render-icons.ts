// Renders the drawings in scripts/icons/ to the pictures under public/static/.
//
//   node --import tsx scripts/render-icons.ts [--only <substring>] [--sheet <file.png>]
//
// scripts/icons/icon/ico_shouye.svg   -> public/static/icon/ico_shouye.png
// scripts/icons/images/main1.jpg.svg  -> public/static/images/main1.jpg, and (listed in THROUGH_PICTURE)
//                                         main1.webp and main1.avif (AVIF by avifenc, Debian's
//                                         libavif-bin, when it is installed)
//
// The root <svg>'s width and height are the output size in pixels, twice the size the screens show
// it at; the viewBox is the drawing grid.
// The PNGs are committed, so building the app never needs a browser; rerun this after editing a drawing.
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = path.join(root, 'scripts/icons')
const outDir = path.join(root, 'public/static')

// drawings the app also shows as they are, sharp at any size and a few hundred bytes (the launch
// screen, the browser tab): copied beside their PNG
const SHIPPED_AS_SVG = ['images/logo.svg']

// pictures that screens draw through a <picture>: also written as WebP and AVIF, with the plain file
// as the fallback; `wider` are further widths, in those two formats only, for a srcset where a
// screen shows the picture larger than its usual place
const THROUGH_PICTURE: Record<string, { wider?: number[] }> = {
  'images/main1.jpg.svg': {},
  'images/main2.jpg.svg': {},
  'images/main3.jpg.svg': {},
  'images/main4.jpg.svg': {},
  'images/minebg.jpg.svg': {},
  'images/shopping.svg': { wider: [600] },
  'icon/ico_hxm.svg': {},
}

interface Drawing {
  src: string
  out: string
  width: number
  height: number
  jpeg: boolean
  svg: string
}

async function listSvgs(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await listSvgs(full)))
    else if (entry.name.endsWith('.svg')) found.push(full)
  }
  return found.sort()
}

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0]
  const width = Number(/\swidth="(\d+)"/.exec(tag ?? '')?.[1])
  const height = Number(/\sheight="(\d+)"/.exec(tag ?? '')?.[1])
  if (!tag || !(width > 0) || !(height > 0)) throw new Error(`${file}: root <svg> needs whole-pixel width and height`)
  return { width, height }
}

async function load(file: string): Promise<Drawing> {
  const svg = await readFile(file, 'utf8')
  const rel = path.relative(srcDir, file).replace(/\.svg$/, '')
  const jpeg = /\.jpe?g$/.test(rel)
  return { src: file, out: path.join(outDir, jpeg ? rel : `${rel}.png`), jpeg, svg, ...sizeOf(svg, file) }
}

async function render(page: Page, d: Drawing): Promise<void> {
  await mkdir(path.dirname(d.out), { recursive: true })
  const clip = await draw(page, d.svg, d.width, d.height)
  await page.screenshot({ path: d.out, clip, ...(d.jpeg ? { type: 'jpeg' as const, quality: 88 } : { type: 'png' as const, omitBackground: true }) })
  const set = THROUGH_PICTURE[relName(d)]
  if (!set) return
  const base = d.out.replace(/\.(jpe?g|png)$/, '')
  await writeModern(page, d, clip, base)
  for (const width of set.wider ?? []) {
    const height = Math.round((d.height * width) / d.width)
    const svg = d.svg.replace(/<svg\b[^>]*>/, (tag) => tag.replace(/\swidth="\d+"/, ` width="${width}"`).replace(/\sheight="\d+"/, ` height="${height}"`))
    await writeModern(page, d, await draw(page, svg, width, height), `${base}-${width}`)
  }
}

const relName = (d: Drawing) => path.relative(srcDir, d.src).split(path.sep).join('/')

async function draw(page: Page, svg: string, width: number, height: number) {
  await page.setViewportSize({ width, height })
  // Inline rather than <img>, so the drawing's text can use the system's CJK font.
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
      `<body>${svg}</body></html>`,
  )
  await page.evaluate(() => document.fonts.ready)
  return { x: 0, y: 0, width, height }
}

// WebP, about half the bytes of the JPEG or PNG, for the browsers that take it (all current ones)
async function writeModern(page: Page, d: Drawing, clip: { x: number; y: number; width: number; height: number }, base: string) {
  const png = (await page.screenshot({ clip, type: 'png', omitBackground: !d.jpeg })).toString('base64')
  const webp = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/webp', 0.8).split(',')[1]
  }, `data:image/png;base64,${png}`)
  await writeFile(`${base}.webp`, Buffer.from(webp, 'base64'))
  await writeAvif(Buffer.from(png, 'base64'), `${base}.avif`)
}

// AVIF, about half the WebP's bytes; without the encoder the committed file stays
async function writeAvif(png: Buffer, out: string): Promise<void> {
  const tmp = path.join(os.tmpdir(), `render-${process.pid}.png`)
  await writeFile(tmp, png)
  try {
    execFileSync('avifenc', ['--min', '24', '--max', '30', '-s', '3', '-y', '420', tmp, out], { stdio: 'ignore' })
  } catch {
    console.warn(`avifenc not found or failed: ${path.relative(root, out)} left as it is`)
  } finally {
    await rm(tmp, { force: true })
  }
}

// One page with every picture on a checkerboard, to compare the set side by side.
async function contactSheet(page: Page, drawings: Drawing[], file: string): Promise<void> {
  const cells: string[] = []
  for (const d of drawings) {
    const data = (await readFile(d.out)).toString('base64')
    const mime = d.jpeg ? 'image/jpeg' : 'image/png'
    const scale = Math.min(3, 300 / d.width, 220 / d.height)
    const name = path.relative(outDir, d.out)
    cells.push(
      `<figure><div class="pic"><img src="data:${mime};base64,${data}" width="${Math.round(d.width * scale)}"></div>` +
        `<figcaption>${name}<br>${d.width}×${d.height}</figcaption></figure>`,
    )
  }
  await page.setViewportSize({ width: 1400, height: 900 })
  await page.setContent(`<!doctype html><html><head><style>
    body{margin:16px;font:12px 'Noto Sans CJK SC',sans-serif;color:#304156;background:#fff}
    main{display:flex;flex-wrap:wrap;gap:14px}
    figure{margin:0;width:320px;text-align:center}
    .pic{height:230px;display:flex;align-items:center;justify-content:center;border-radius:8px;
      background:repeating-conic-gradient(#eef1f4 0 25%,#fff 0 50%) 0 0/16px 16px}
    img{display:block}
  </style></head><body><main>${cells.join('')}</main></body></html>`)
  await page.evaluate(async () => {
    await Promise.all(Array.from(document.images).map((img) => img.decode()))
  })
  await page.screenshot({ path: file, fullPage: true })
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined
  const sheet = args.includes('--sheet') ? args[args.indexOf('--sheet') + 1] : undefined

  const drawings = await Promise.all((await listSvgs(srcDir)).map(load))
  const chosen = only ? drawings.filter((d) => d.src.includes(only)) : drawings
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const d of chosen) {
      await render(page, d)
      console.log(`${path.relative(root, d.out)}  ${d.width}×${d.height}`)
      const rel = relName(d)
      if (SHIPPED_AS_SVG.includes(rel)) await copyFile(d.src, path.join(outDir, rel))
    }
    if (sheet) {
      await contactSheet(page, drawings, path.resolve(sheet))
      console.log(`contact sheet: ${sheet}`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})

