import { expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { vantIconFont } from './vantIconFont'

const fileStep = () => vantIconFont({ glyphs: ['eye-o'] })[1]
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rollup.OutputAsset
const context = { error: (message: string) => { throw new Error(message) } }
const finish = (plugin: ReturnType<typeof fileStep>, bundle: Record<string, Rollup.OutputAsset>) =>
  (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(context, {}, bundle)

it('fails the build when icon rules reached a style sheet that no step recognised as the icon stylesheet', () => {
  const plugin = fileStep()
  ;(plugin.buildStart as (this: unknown) => void).call(context)
  expect(() => finish(plugin, { 'a.css': asset('assets/app.css', '.van-icon{position:relative}') })).toThrow(/assets\/app\.css holds Vant's icon rules/)
  // a build without Vant's icons at all is no miss
  expect(() => finish(plugin, { 'a.css': asset('assets/app.css', 'p{margin:0}') })).not.toThrow()
})
