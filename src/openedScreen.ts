// Which screen the page opens at, read before anything of the app is in.

export const ENTRY_PATH = 'pages/home/index'

/** The route path of the screen the page opens at (the entry screen's for a bare address). */
export function openedPath(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0] || ENTRY_PATH
}
