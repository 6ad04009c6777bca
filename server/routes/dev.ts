// Development-only helpers; registered only in development mode.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { asInput, text } from '../util'

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/sms/latest', async (req, reply) => {
    const code = ctx.sms.latest(text(asInput(req.query).phone))
    return code ? { code } : reply.status(404).send({ code: null })
  })
}
