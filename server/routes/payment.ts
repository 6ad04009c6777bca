// The payment group. Paying is not enabled; the records of earlier top-ups are listed.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { runListQuery, type ListTable } from '../listQuery'
import { camelRow, fail, page } from '../util'

/**
 * Lists a resident's own top-up records and answers both payment requests with a fixed failure.
 * This table holds the fields a client may filter by; userId and createById are the same column.
 */
export const RECHARGES: ListTable = {
  from: 'recharge_record',
  columns: {
    id: 'id',
    userId: 'user_id',
    createById: 'user_id',
    cityId: 'city_id',
    status: 'status',
    orderNo: 'order_no',
    payTime: 'pay_time',
    createTime: 'create_time',
  },
  defaultSort: 'create_time',
}

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: ctx.auth }

  app.post('/order/order/rechargerecord/list', auth, async (req) => {
    // The owner comes from the session, so the body cannot choose whose records are listed.
    const { rows, total } = runListQuery(ctx.db, RECHARGES, req.body, [{ sql: 'user_id = ?', params: [String(req.uid)] }])
    return page(rows.map(camelRow), total)
  })

  // Both addresses still require a login before they answer.
  for (const url of ['/order/order/wxpay/unifiedorder', '/order/order/wxpay/mockunifiedorder']) {
    app.post(url, auth, async () => fail('该功能未启用'))
  }
}
