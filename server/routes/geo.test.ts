// @vitest-environment node
import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testkit'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer({ mapKey: 'k1', mapSigningKey: 'sk1' })
})
afterAll(() => s.destroy())

// the client's rule, written out independently of the service's code
const sign = (location: string, key = 'k1', sk = 'sk1') =>
  crypto.createHash('md5').update(`/ws/geocoder/v1/?key=${key}&location=${location}${sk}`).digest('hex')

async function geocode(location: string, { key = 'k1', sig = sign(location) } = {}) {
  const res = await s.app.inject({ url: '/geo/ws/geocoder/v1/', query: { location, key, sig } })
  return res.json()
}

describe('reverse geocoder', () => {
  it.each([
    ['central Liuzhou', '24.3264,109.4281', '柳州市', '450200', '城中区', '450202'],
    ['southern Liuzhou', '24.245,109.33', '柳州市', '450200', '柳江区', '450206'],
    ['Guilin', '25.25,110.32', '桂林市', '450300', '七星区', '450305'],
    ['elsewhere in Guangxi', '22.8,108.3', '南宁市', '450100', '青秀区', '450103'],
    ['elsewhere in China', '39.9,116.4', '广州市', '440100', '天河区', '440106'],
  ])('places %s with the real codes', async (_name, location, city, cityId, district, adcode) => {
    const r = await geocode(location)
    expect(r).toMatchObject({
      status: 0,
      result: {
        ad_info: { nation_code: '156', city_code: `156${cityId}`, adcode, city, district },
        address_component: { city, district },
      },
    })
    expect(r.result.ad_info.province).toBe(r.result.address_component.province)
  })

  it.each([
    ['a wrong signature', { sig: sign('24.3,109.4', 'k1', 'other') }],
    ['a signature of another position', { sig: sign('25.25,110.32') }],
    ['a wrong key', { key: 'k2', sig: sign('24.3,109.4', 'k2') }],
    ['no signature', { sig: '' }],
  ])('refuses %s', async (_name, opts) => {
    const r = await geocode('24.3,109.4', opts)
    expect(r.status).not.toBe(0)
    expect(r.result).toBeUndefined()
  })

  it('refuses a position it cannot read', async () => {
    expect((await geocode('')).status).not.toBe(0)
    expect((await geocode('north,east')).status).not.toBe(0)
  })
})
