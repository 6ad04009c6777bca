// Screens share many small modules (Vant's base, the request client, small helpers). Split as they
// fall, a screen opened by its address waited on some twenty files over a phone's six connections.
// The build's chunk groups put what many screens use into one chunk. Their tests here keep out the
// modules the app's start already loads, which stay in the start's own chunks.
import type { Plugin } from 'vite'

type ModuleInfo = (id: string) => { importedIds: readonly string[] } | null

/** The module graph's static closures of the page's entry and of the app it loads. */
export function sharedChunks(entry: RegExp, app: RegExp) {
  let info: ModuleInfo = () => null
  let ids: string[] = []
  let start: { entry: Set<string>; app: Set<string> } | undefined
  const closure = (root: RegExp) => {
    const found = new Set<string>()
    const visit = (id: string) => {
      if (found.has(id)) return
      found.add(id)
      info(id)?.importedIds.forEach(visit)
    }
    ids.filter((id) => root.test(id)).forEach(visit)
    return found
  }
  // the graph is complete once the build ends, before the chunks are drawn up
  const closures = () => (start ??= { entry: closure(entry), app: closure(app) })
  const plugin: Plugin = {
    name: 'shared-chunks',
    apply: 'build',
    buildEnd() {
      info = (id) => this.getModuleInfo(id)
      ids = [...this.getModuleIds()]
      start = undefined
    },
  }
  return {
    plugin,
    /** What the app loads at start beyond the entry's own. The app module stays out: its chunk, the
     *  one the page names up front, is found by that module. */
    app: (id: string) => closures().app.has(id) && !closures().entry.has(id) && !app.test(id),
    /** What the start loads not at all. */
    shared: (id: string) => !closures().app.has(id) && !closures().entry.has(id),
  }
}
