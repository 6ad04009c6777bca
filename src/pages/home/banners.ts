// The app's own banner pictures, which the slider shows while the service has banners at all; the
// build draws the first of them into index.html too (the home screen's first frame, firstFrame.ts).

export interface Slide {
  imageUrl: string
  /** the same picture as AVIF and as WebP */
  avif?: string
  webp?: string
}

// the app's own pictures also come as AVIF and WebP, a quarter and half the bytes, which the browser
// takes where it can
export const BUILT_IN_BANNERS: readonly Slide[] = ['main1', 'main2', 'main3', 'main4'].map((n) => ({
  imageUrl: `/static/images/${n}.jpg`,
  avif: `/static/images/${n}.avif`,
  webp: `/static/images/${n}.webp`,
}))
