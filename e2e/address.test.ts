/*
 * Walks a resident's address book through a real browser, from an empty list to saved, edited and
 * deleted cards. Both journeys sign in with a fresh phone number, open the list and go through the
 * editor. fillAddress works the form and hands its two popups to pick, while saveAndReturn ends an
 * edit back on the list. Later steps rely on the records that earlier ones saved, so their order
 * matters.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { input, screen } from './kit'

const cards = (page: Page) => screen(page).locator('[data-test=address]')
/**
 * Keeping to the visible popup lets one locator serve both the region and the community picker,
 * whichever is open when it is used.
 */
const openPicker = (page: Page) => page.locator('.van-popup--bottom:visible')

/** Chooses, column by column, the named options of the open picker and confirms. */
async function pick(page: Page, names: string[]) {
  const picker = openPicker(page)
  await expect(picker).toBeVisible()
  // The position of a name is its column, so names run from the widest area to the narrowest.
  // Waiting for each selection to show keeps the next click from racing a column that is still
  // changing.
  for (const [i, name] of names.entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    await column.locator('.van-picker-column__item', { hasText: name }).click()
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await picker.locator('.van-picker__confirm').click()
  // A popup that is still closing would match openPicker too, so the next pick could act on the
  // old one.
  await expect(picker).toBeHidden()
}

async function fillAddress(page: Page, a: { name: string; phone: string; county: string; community: string; detail: string }) {
  await input(page, 'name').fill(a.name)
  await input(page, 'phone').fill(a.phone)
  await screen(page).locator('[data-test=region]').click()
  // Province and city are fixed, so a.county has to be a county of Liuzhou.
  await pick(page, ['广西壮族自治区', '柳州市', a.county])
  await expect(input(page, 'region')).toHaveValue(`广西壮族自治区 柳州市 ${a.county}`)
  // The community follows the region because its choices are those of the chosen county.
  await screen(page).locator('[data-test=community]').click()
  await pick(page, [a.community])
  await expect(input(page, 'community')).toHaveValue(a.community)
  await input(page, 'detail').fill(a.detail)
}

async function saveAndReturn(page: Page) {
  await screen(page).locator('[data-test=save]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/address\/index$/)
}

test('a resident adds two addresses in Liuzhou, makes one the default, edits it and deletes the other', async ({ page, login, service }) => {
  // The empty list expected below holds only for a resident with no stored addresses, hence the
  // fresh number.
  await login(page, { phone: service.freshPhone() })
  await page.goto('/#/pages/address/index')
  await expect(screen(page).locator('[data-test=add]')).toHaveText('添加新地址')
  await expect(cards(page)).toHaveCount(0)

  await screen(page).locator('[data-test=add]').click()
  await expect(page).toHaveURL(/#\/pages\/address\/edit\?id=0$/)
  await fillAddress(page, { name: '张三', phone: '13912345678', county: '鱼峰区', community: '屏山社区', detail: '屏山大道20号' })
  await saveAndReturn(page)
  await expect(cards(page)).toHaveCount(1)
  // The card joins region, community and detail without the spaces that the region field shows.
  await expect(cards(page).first()).toContainText('广西壮族自治区柳州市鱼峰区屏山社区屏山大道20号')

  await screen(page).locator('[data-test=add]').click()
  await fillAddress(page, { name: '王芳', phone: '15877201234', county: '城中区', community: '潭中社区', detail: '潭中西路5号' })
  await saveAndReturn(page)
  await expect(cards(page)).toHaveCount(2)

  // These locators find a card by name each time they are used, so they hold even if the list
  // changes its order.
  const wang = cards(page).filter({ hasText: '王芳' })
  const zhang = cards(page).filter({ hasText: '张三' })
  // the service made the first address of the city the default
  await expect(zhang.locator('[data-test=default]')).toHaveText('默认')
  await wang.locator('[data-test=setup]').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(wang.locator('[data-test=default]')).toHaveText('默认')
  // Only one address is the default: choosing 王芳 turns the mark on 张三 back into the button.
  await expect(zhang.locator('[data-test=setup]')).toHaveText('设为默认地址')

  await wang.locator('[data-test=edit]').click()
  await expect(page).toHaveURL(/#\/pages\/address\/edit\?id=\d+$/)
  await expect(input(page, 'name')).toHaveValue('王芳')
  await expect(input(page, 'region')).toHaveValue('广西壮族自治区 柳州市 城中区')
  await expect(input(page, 'community')).toHaveValue('潭中社区')
  // the region picker opens on the stored names
  await screen(page).locator('[data-test=region]').click()
  await expect(openPicker(page).locator('.van-picker-column__item--selected')).toHaveText(['广西壮族自治区', '柳州市', '城中区'])
  // Cancelling must leave the region alone; the card checked after saving still reads 城中区.
  await openPicker(page).locator('.van-picker__cancel').click()
  await input(page, 'detail').fill('潭中西路7号')
  await saveAndReturn(page)
  await expect(wang).toContainText('广西壮族自治区柳州市城中区潭中社区潭中西路7号')
  await expect(wang.locator('[data-test=default]')).toHaveText('默认')

  await zhang.locator('[data-test=del]').click()
  await expect(page.getByText('确定删除该地址？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('王芳')
})

test('locating from the editor fills the region, and the community list is that county’s', async ({ page, login, service }) => {
  await login(page, { phone: service.freshPhone() })
  await page.goto('/#/pages/address/index')
  await screen(page).locator('[data-test=add]').click()
  await input(page, 'name').fill('李四')
  await input(page, 'phone').fill('18677201234')
  await screen(page).locator('[data-test=locate]').click()
  // the browser's position is a street in Liuzhou's 城中区
  await expect(input(page, 'region')).toHaveValue('广西壮族自治区 柳州市 城中区')
  // Locating goes no further than the county, so the community still has to be picked.
  await expect(input(page, 'community')).toHaveValue('')

  await screen(page).locator('[data-test=community]').click()
  await expect(openPicker(page).locator('.van-picker-column__item').first()).toHaveText('文昌社区')
  // The picker is already open here, and pick never opens one itself.
  await pick(page, ['公园社区'])
  await input(page, 'detail').fill('公园路1号')
  await saveAndReturn(page)
  await expect(cards(page).first()).toContainText('广西壮族自治区柳州市城中区公园社区公园路1号')
})
