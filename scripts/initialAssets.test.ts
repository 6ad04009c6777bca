/*
 * Writes a small built page into a temporary folder and checks which files initialAssets reaches
 * from its index.html, since the function reads from disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'
import { initialAssets } from './initialAssets'

it('counts what index.html names and the scripts those import statically, not those loaded later', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  // app.js is imported by both index.js and side.js yet must come out once. never.js is named but
  // not written, so following the dynamic import to lazy.js would throw on the missing file.
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="/assets/index.js"></script><link rel="stylesheet" href="/assets/app.css"><link rel="preload" as="image" href="/assets/pic.avif">',
    'assets/index.js': 'import{a as b}from"./app.js";import"./side.js";import("./lazy.js")',
    'assets/app.js': 'import*as v from"./vue.js";export const a=1',
    'assets/side.js': 'import"./app.js"',
    'assets/vue.js': '',
    'assets/lazy.js': 'import"./never.js"',
    'assets/app.css': 'p{}',
  }
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(dist, name), body)
  expect(initialAssets(dist).map((a) => a.file).sort()).toEqual(['/assets/app.css', '/assets/app.js', '/assets/index.js', '/assets/side.js', '/assets/vue.js'])
})
