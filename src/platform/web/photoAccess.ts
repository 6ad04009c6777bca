import type { PhotoAccess } from '../types'

// a browser asks for the camera and the photos by itself when the chooser opens
export const browserPhotoAccess: PhotoAccess = {
  check: async () => 'given',
  request: async () => 'unasked',
  openSettings: () => {},
}
