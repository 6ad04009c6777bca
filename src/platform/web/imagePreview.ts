/*
 * Shows pictures in Vant's full-screen viewer from a zero-based position; a popstate closes it.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewImage(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeOnPopstate: true })
}
