// Demo pictures drawn here as small SVG files, so the seed data has something to show
// without shipping or fetching any image.
import fs from 'node:fs'
import path from 'node:path'

interface Picture {
  name: string
  width: number
  height: number
  background: string
  accent: string
  label: string
}

const PICTURES: Picture[] = [
  { name: 'banner1.svg', width: 750, height: 320, background: '#2e9d6a', accent: '#bfe8d2', label: '澄源分类 绿色回收' },
  { name: 'banner2.svg', width: 750, height: 320, background: '#2f7fc1', accent: '#c7e0f5', label: '预约上门 积分兑礼' },
  { name: 'banner3.svg', width: 750, height: 320, background: '#e08a2c', accent: '#fbe0c1', label: '大件回收 一键上门' },
  { name: 'news1.svg', width: 320, height: 220, background: '#3d8f5f', accent: '#d9f0e2', label: '社区回收' },
  { name: 'news2.svg', width: 320, height: 220, background: '#4a78b8', accent: '#dbe6f5', label: '分类知识' },
  { name: 'news3.svg', width: 320, height: 220, background: '#b8654a', accent: '#f5e0d9', label: '环保活动' },
  { name: 'paper.svg', width: 200, height: 200, background: '#c9a66b', accent: '#f3e7d0', label: '纸类' },
  { name: 'plastic.svg', width: 200, height: 200, background: '#4aa3c9', accent: '#d5edf7', label: '塑料' },
  { name: 'metal.svg', width: 200, height: 200, background: '#7d8a96', accent: '#e1e6ea', label: '金属' },
  { name: 'fabric.svg', width: 200, height: 200, background: '#b16ba8', accent: '#f1dcee', label: '织物' },
  { name: 'glass.svg', width: 200, height: 200, background: '#5fb39b', accent: '#daf0e9', label: '玻璃' },
  { name: 'appliance.svg', width: 200, height: 200, background: '#6a6fc2', accent: '#dfe0f5', label: '家电' },
  { name: 'furniture.svg', width: 200, height: 200, background: '#a07448', accent: '#efe2d4', label: '家具' },
  { name: 'mattress.svg', width: 200, height: 200, background: '#c2807a', accent: '#f5e3e1', label: '床垫' },
  { name: 'ware-oil.svg', width: 400, height: 400, background: '#e3b23c', accent: '#fbf0d2', label: '食用油' },
  { name: 'ware-rice.svg', width: 400, height: 400, background: '#9cba5a', accent: '#ebf3dc', label: '大米' },
  { name: 'ware-towel.svg', width: 400, height: 400, background: '#5aa6ba', accent: '#dcf0f3', label: '毛巾' },
  { name: 'ware-towel-2.svg', width: 400, height: 400, background: '#4b8fa1', accent: '#d6eaef', label: '毛巾 细节' },
  { name: 'ware-towel-3.svg', width: 400, height: 400, background: '#3c7888', accent: '#cfe3e8', label: '毛巾 包装' },
  { name: 'ware-soap.svg', width: 400, height: 400, background: '#d07fa3', accent: '#f6e2eb', label: '洗衣皂' },
  { name: 'ware-bag.svg', width: 400, height: 400, background: '#6b9e6b', accent: '#e0eee0', label: '环保袋' },
  { name: 'avatar.svg', width: 160, height: 160, background: '#7a9cc6', accent: '#e3ebf5', label: '李' },
  { name: 'licence.svg', width: 480, height: 320, background: '#c94f4f', accent: '#f7e1e1', label: '营业执照' },
  { name: 'photo1.svg', width: 400, height: 300, background: '#8a7a5c', accent: '#ece6da', label: '纸箱一堆' },
  { name: 'photo2.svg', width: 400, height: 300, background: '#5c7a8a', accent: '#dae5ec', label: '旧衣物' },
  { name: 'photo3.svg', width: 400, height: 300, background: '#6e8a5c', accent: '#e1ecda', label: '称重' },
]

export const DEMO_PICTURES = PICTURES.map((p) => p.name)

export function demoUrl(name: string): string {
  return `/uploads/demo/${name}`
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function draw(p: Picture): string {
  const r = Math.min(p.width, p.height) / 4
  const size = Math.round(Math.min(p.width / Math.max(p.label.length, 2), p.height / 4))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `<rect width="100%" height="100%" fill="${p.background}"/>` +
    `<circle cx="${p.width * 0.82}" cy="${p.height * 0.22}" r="${r}" fill="${p.accent}" opacity="0.35"/>` +
    `<rect x="${p.width * 0.08}" y="${p.height * 0.7}" width="${p.width * 0.5}" height="${p.height * 0.06}" rx="4" fill="${p.accent}" opacity="0.6"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${escapeXml(p.label)}</text>` +
    `</svg>`
  )
}

/** Writes the demo pictures that are missing (a data directory may predate a picture). */
export function writeDemoImages(dir: string): void {
  fs.mkdirSync(dir, { recursive: true })
  for (const p of PICTURES) {
    const file = path.join(dir, p.name)
    if (!fs.existsSync(file)) fs.writeFileSync(file, draw(p))
  }
}
