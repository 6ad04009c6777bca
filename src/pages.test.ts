/*
 * Holds the route table, the screen files and the list still to build in step, so that a route
 * cannot lose its screen unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { pages, screenFiles } from './pages'
import { STILL_TO_BUILD } from './stillToBuild'

describe('route table', () => {
  // the entry screen is bundled apart and always there
  it.each(pages.slice(1).map((p) => [p.path]))('%s has a screen file or is on the list still to build, not both', (path) => {
    const hasScreen = screenFiles.has(path)
    const listed = (STILL_TO_BUILD as readonly string[]).includes(path)
    const fix = hasScreen ? 'take it off the list in stillToBuild.ts' : 'write its screen or list it in stillToBuild.ts'
    // Exactly one of the two must hold; the message tells which side to correct.
    expect(hasScreen !== listed, fix).toBe(true)
  })

  it('lists only routes of the table as still to build', () => {
    const paths = pages.map((p) => p.path)
    expect(STILL_TO_BUILD.filter((p) => !paths.includes(p))).toEqual([])
  })
})
