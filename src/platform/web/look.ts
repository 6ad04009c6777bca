import type { Look } from '../types'

/** On the root, so that overlays drawn outside any screen follow it too. */
export function applyLook(look: Look, doc: Document = document): void {
  doc.documentElement.classList.toggle('elder', look === 'elder')
}
