// The platform inside the native shell: the browser's own pieces where the WebView serves as well
// (HTTP, toasts and dialogs, the address bar), the plugins for the device, the back key and the token.
import { App } from '@capacitor/app'
import type { Platform, PlatformConfig } from '../types'
import { createEventChannel } from '../events'
import { createHashHistory } from '../web/history'
import { webHttp } from '../web/http'
import { webStorage } from '../web/storage'
import { webUI } from '../web/ui'
import { focusFieldOnRowTap, keepFieldsClearOfKeyboard } from '../web/fieldFocus'
import { nativeDevice } from './device'
import { createNativeStorage } from './storage'

export async function createNativePlatform(config: PlatformConfig): Promise<Platform> {
  const platform: Platform = {
    config,
    http: webHttp,
    storage: await createNativeStorage(webStorage),
    ui: webUI,
    events: createEventChannel(),
    device: nativeDevice,
    history: createHashHistory(),
  }
  handleBackKey(platform)
  // the shell's web view behaves as the phone's browser does
  focusFieldOnRowTap()
  keepFieldsClearOfKeyboard()
  return platform
}

/**
 * The phone's back key is the resident's back action: one screen back through the address bar, as the
 * browser's back does. Tab screens sit at the first entry, so there nothing is left and the app quits.
 */
export function handleBackKey(platform: Pick<Platform, 'device'>, back: () => void = () => history.back()): void {
  void App.addListener('backButton', ({ canGoBack }) => (canGoBack ? back() : platform.device.quit()))
}
