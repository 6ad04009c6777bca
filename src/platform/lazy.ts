// Code that no first paint needs is fetched when first used, once; a load that failed is fetched
// again at the next use. Loads still on their way are known, so that screen tests can wait for them
// as for any other pending work.
const pending = new Set<Promise<unknown>>()

export function lazy<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (!loading) {
      const p = importer()
      loading = p
      pending.add(p)
      const done = () => pending.delete(p)
      p.then(done, () => {
        done()
        if (loading === p) loading = null
      })
    }
    return loading
  }
}

/** Settles once every load started so far has arrived (or failed). */
export async function lazyLoadsSettled(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}
