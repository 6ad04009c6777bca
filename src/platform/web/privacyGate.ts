// The page's one privacy gate. The small start-up script opens it before the app's code has arrived;
// the app then waits for the same answer and names the quit of its platform. Once accepted, as on
// nearly every start, it opens at once and the dialog's own code is never fetched.
import { webStorage } from './storage'
import { showQuitScreen } from './quit'

export const PRIVACY_ACCEPTED_KEY = 'platform:privacyAccepted'

let pageGate: Promise<void> | undefined
let quitApp: (() => void) | undefined

// the dialog reads its links itself, so a retry by a caller that passes none still has them
export function privacyGate({ quit }: { quit?: () => void } = {}): Promise<void> {
  if (quit) quitApp = quit
  pageGate ??=
    webStorage.get(PRIVACY_ACCEPTED_KEY) === true
      ? Promise.resolve()
      : import('./privacyDialog').then(
          (m) => m.showPrivacyGate({ quit: () => (quitApp ?? showQuitScreen)() }),
          (e: unknown) => {
            // the next caller (the app, once its code is in) fetches the dialog again
            pageGate = undefined
            throw e
          },
        )
  return pageGate
}
