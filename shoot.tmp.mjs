/*
 * Saves a phone-sized screenshot of each hash route given on the command line, seen as a signed-in
 * resident. It requests an SMS code, reads it back from the dev route, trades it for a token and
 * seeds localStorage before visiting the routes in turn. BASE must hold the address of a running
 * service that offers that dev route.
 */
import { chromium } from 'playwright-core'
const base = process.env.BASE
const routes = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true })
// sign in through the dev SMS route
const phone = '13800138000'
await fetch(base + '/api/commerce/commerce/sms/produce?phone=' + phone)
const code = (await (await fetch(base + '/dev/sms/latest?phone=' + phone)).json()).code
const login = await (await fetch(base + '/api/order/base/user/wxLogin/loginClient', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: '', phone, code }) })).json()
// Runs before the page's own scripts on each load, so the session is already there at startup.
await ctx.addInitScript((v) => {
  for (const [k, val] of Object.entries(v)) localStorage.setItem('cy:' + k, JSON.stringify(val))
}, { token: login.token, userInfo: login.user, city: { id: '450200', name: '柳州市' }, province: { id: '450000', name: '广西壮族自治区' }, privacyAgreed: true, 'platform:privacyAccepted': true })
for (const r of routes) {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  await page.route(/autonavi/, (rt) => rt.abort())
  await page.goto(base + '/#/' + r)
  await page.waitForTimeout(1500)
  // Makes the route a flat file name: a/b?id=3 becomes a_b_id_3.
  const name = r.replace(/[\/?=&]/g, '_')
  await page.screenshot({ path: `/tmp/mall-shots/${name}.png`, fullPage: false })
  console.log('shot', name)
  await page.close()
}
await browser.close()
