// The direct calls of the home and content screens: banners, news, articles and content pages.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { runListQuery, type ListTable } from '../listQuery'
import { asInput, camelRow, fail, ok, page, text, whole } from '../util'

/**
 * Maps the field names used in requests to the table's columns, for example cityId to city_id, so
 * the two can differ. The default sort is already a column name.
 */
export const NEWS: ListTable = {
  from: 'news',
  columns: {
    id: 'id',
    type: 'type',
    status: 'status',
    cityId: 'city_id',
    title: 'title',
    weight: 'weight',
    createTime: 'create_time',
    updateTime: 'update_time',
  },
  defaultSort: 'create_time',
}

export const SLIDES: ListTable = {
  from: 'slideshow',
  columns: { id: 'id', type: 'type', status: 'status', cityId: 'city_id', weight: 'weight', createTime: 'create_time' },
  defaultSort: 'weight',
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db

  app.post('/order/base/slideshow/applet/list', async (req) => {
    // The status condition is passed separately from the request body, so it applies whatever
    // conditions the client sends.
    const { rows, total } = runListQuery(db, SLIDES, req.body, [{ sql: `status = '1'`, params: [] }])
    return page(rows.map(camelRow), total)
  })

  // Drafts are never listed, whatever status the query asks for.
  app.post('/order/base/news/applet/list', async (req) => {
    // A request for status 0 is combined with this condition and comes back empty.
    const { rows, total } = runListQuery(db, NEWS, req.body, [{ sql: `status = '1'`, params: [] }])
    return page(rows.map(camelRow), total)
  })

  app.get('/order/base/news/applet/content', async (req) => {
    const q = asInput(req.query)
    // Several published pages may share a type and city. The most recently updated one wins, and
    // the higher id decides between equal times.
    const row = db
      .prepare(`SELECT * FROM news WHERE type = ? AND city_id = ? AND status = '1' ORDER BY update_time DESC, id DESC LIMIT 1`)
      .get(whole(q.type), text(q.cityId)) as Record<string, unknown> | undefined
    // another code, not empty data: the screen then keeps its own title
    return row ? ok(camelRow(row)) : fail('暂无内容')
  })

  app.get('/order/base/news/findDetailById', async (req) => {
    // Drafts are filtered out in the query, so knowing an unpublished article's id gives the same
    // failure as an id that does not exist.
    const row = db
      .prepare(`SELECT * FROM news WHERE id = ? AND status = '1'`)
      .get(whole(asInput(req.query).id)) as Record<string, unknown> | undefined
    return row ? ok(camelRow(row)) : fail('文章不存在或已下架')
  })
}
