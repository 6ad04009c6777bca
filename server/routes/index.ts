// Every route group of the stand-in service, under the prefix it answers at.
import type { FastifyInstance } from 'fastify'
import type { Context } from '../app'
import { addressRoutes } from './address'
import { areaRoutes } from './area'
import { contentRoutes } from './content'
import { devRoutes } from './dev'
import { geoRoutes } from './geo'
import { loginRoutes } from './login'
import { mallRoutes } from './mall'
import { orderRoutes } from './order'
import { paymentRoutes } from './payment'
import { uploadRoutes } from './upload'
import { userRoutes } from './user'

type Group = (app: FastifyInstance, ctx: Context) => void | Promise<void>

/** the service contract */
const API: Group[] = [areaRoutes, orderRoutes, addressRoutes, mallRoutes, userRoutes, loginRoutes, contentRoutes, paymentRoutes, uploadRoutes]

export async function registerRoutes(app: FastifyInstance, ctx: Context, dev: boolean): Promise<void> {
  await app.register(
    async (api) => {
      for (const group of API) await group(api, ctx)
    },
    { prefix: '/api' },
  )
  // the map web service's reverse geocoder
  await app.register(async (geo) => geoRoutes(geo, ctx), { prefix: '/geo' })
  // SMS codes readable by journeys: development mode only
  if (dev) await app.register(async (d) => devRoutes(d, ctx), { prefix: '/dev' })
}
