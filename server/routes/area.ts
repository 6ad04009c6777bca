// Areas: the region tree, coverage of a city, and the communities of a county.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { asInput, camelRow, ok, text } from '../util'

interface AreaRow {
  id: string
  name: string
  parent_id: string | null
  level: number
  served: number
}

export interface TreeNode {
  id: string
  name: string
  children: TreeNode[]
}

/**
 * Builds the tree in a single pass over the flat table, with the map giving access to nodes
 * already created.
 */
export function areaTree(ctx: Context): TreeNode[] {
  // Sorting by level first is essential: a parent has to be in the map before its children look it
  // up. Within a level, sort and then id fix the order of siblings.
  const rows = ctx.db.prepare('SELECT * FROM area ORDER BY level, sort, id').all() as AreaRow[]
  const nodes = new Map<string, TreeNode>()
  const roots: TreeNode[] = []
  for (const r of rows) {
    const node: TreeNode = { id: r.id, name: r.name, children: [] }
    nodes.set(r.id, node)
    // An area with no parent, or whose parent has not been found, becomes a root, so no row is
    // dropped.
    const parent = r.parent_id ? nodes.get(r.parent_id) : undefined
    if (parent) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

export function areaRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/order/base/area/tree/list', async () => ok(areaTree(ctx)))

  // Coverage check: the area's record when the service covers it, otherwise no data.
  app.get<{ Params: { id: string } }>('/order/base/area/:id', async (req) => {
    const row = ctx.db.prepare('SELECT * FROM area WHERE id = ?').get(req.params.id) as AreaRow | undefined
    // Unknown and unserved areas get the same successful answer with null data, so callers test
    // the data, not the code.
    if (!row || !row.served) return ok(null)
    // The numeric flag is taken out so that the reply can carry a real boolean, which is true for
    // every area reaching this point.
    const { served: _served, ...rest } = row
    return ok({ ...camelRow(rest as unknown as Record<string, unknown>), served: true })
  })

  app.get('/order/base/area-info/district/list', async (req) => {
    const q = asInput(req.query)
    const rows = ctx.db
      .prepare('SELECT name, add_code AS addCode FROM community WHERE county_id = ? ORDER BY sort, add_code')
      .all(text(q.code)) as Array<{ name: string; addCode: string }>
    // The empty children array gives communities the same nested shape as the nodes of the area
    // tree.
    return ok(rows.map((r) => ({ ...r, children: [] })))
  })
}
