// Photos for the journeys that attach them: a tiny picture and the first use of the album.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { byTest, toast } from './kit'

// a 1×1 PNG, enough for the service's check by content
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** Two photos from the album, the first time: the explanation pop-up with the screen's text, then the browser's file chooser. */
export async function addTwoPhotos(page: Page, explanation: string) {
  await byTest(page, 'add-photo').click()
  // focus moves into each overlay as it opens, so a screen reader starts there
  await expect(page.getByRole('dialog', { name: '上传图片' })).toBeFocused()
  await page.getByRole('button', { name: '相册' }).click()
  const popup = page.locator('[data-test=popup-album]')
  await expect(popup).toContainText(explanation)
  await expect(popup).toBeFocused()
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '仅使用期间允许' }).click()
  await (await chooser).setFiles([photo('a.png'), photo('b.png')])
  await expect(toast(page, '成功上传2张图片')).toBeVisible()
  await expect(byTest(page, 'photo')).toHaveCount(2)
}
