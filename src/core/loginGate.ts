// The one "sign in first" gate shared by the home tiles, the tab bar and later screens.
import { nav, ui, type RouteUrl } from '@/platform'
import { getStore } from './store'

export const LOGIN_PROMPT = '该功能需要授权登录，是否授权？'
export const LOGIN_ROUTE = 'pages/applogin/login' satisfies RouteUrl

/** A token is text; anything else in its place is no login, as the request client sends none for it. */
export function isLoggedIn(): boolean {
  const token = getStore('token')
  return typeof token === 'string' && token !== ''
}

/**
 * Resolves true when a token is stored. Otherwise asks the resident to sign in, opens the login
 * screen on confirm, and resolves false either way.
 */
export async function requireLogin(): Promise<boolean> {
  if (isLoggedIn()) return true
  const answer = await ui.showModal({ title: '提示', content: LOGIN_PROMPT })
  if (answer?.confirm) nav.push(LOGIN_ROUTE)
  return false
}

/** Runs action only for a signed-in resident. */
export async function withLogin(action: () => void): Promise<void> {
  if (await requireLogin()) action()
}
