// The camera and photo permissions as each phone system names and answers them. The app only asks for
// "the camera and the photos"; the permission names stay here.
import type { ImageSource, PermissionModule, PhotoAccess } from '../types'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const GIVEN_WORDS = ['granted', 'authorized']
const ANDROID_ASKS: Record<ImageSource | 'both', string[]> = { camera: [CAMERA], album: [STORAGE], both: [CAMERA, STORAGE] }

export function createPhotoAccess(osName: () => string, module: PermissionModule): PhotoAccess {
  return {
    async check() {
      const os = osName()
      if (os === 'Android') {
        const states = await Promise.all([CAMERA, STORAGE].map((name) => module.query(name)))
        // either one will do
        return states.some((s) => GIVEN_WORDS.includes(s)) ? 'given' : 'cameraAndStorage'
      }
      if (os === 'iOS') {
        const [camera, album] = await Promise.all([module.iosAuthorized('camera'), module.iosAuthorized('photoLibrary')])
        return camera === true && album === true ? 'given' : 'cameraAndLibrary'
      }
      return 'given'
    },
    async request(scope) {
      // iOS asks by itself when the camera or the album is first opened
      if (osName() !== 'Android') return 'unasked'
      let all = true
      // one after another, every one even after a refusal
      for (const name of ANDROID_ASKS[scope]) if ((await module.request(name)) !== 1) all = false
      return all ? 'granted' : 'refused'
    },
    openSettings: () => module.openSettings(),
  }
}
