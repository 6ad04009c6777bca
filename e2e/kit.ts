// The locators the journeys share. Screens stay in the page while others cover them, so "the screen"
// is always the one on top; a route's screen, wherever it is in the stack, has its own name.
import type { Page } from '@playwright/test'

/** The screen on top of the stack, the only one visible. */
export const screen = (page: Page) => page.locator('section.page:visible')

/** A route's screen, on top or covered by others. */
export const routeScreen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

/** The route of the screen on top. */
export const shownRoute = (page: Page) => screen(page).getAttribute('data-route')

/** An element of the screen on top, by its `data-test` name. */
export const byTest = (page: Page, name: string) => screen(page).locator(`[data-test=${name}]`)

/** The text box of a named field on the screen on top. */
export const input = (page: Page, name: string) => byTest(page, name).locator('input, textarea')

/** A toast showing now. */
export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast:visible', { hasText: text })

/** A toast with this text, showing or closed: Vant keeps a closed toast in the page, so none here means it never showed. */
export const toastEver = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })

/** The loading indicator that masks the screen, while it is up. */
export const loading = (page: Page) => page.locator('.van-toast--loading:visible')

/** The pop-up that asks for a cancel reason, of either order kind. */
export const cancelPopup = (page: Page) => page.locator('[data-test=cancel-popup]')
