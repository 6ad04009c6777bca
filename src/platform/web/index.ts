/*
 * Builds the browser's `Platform` from the shared web adapters plus an event channel and a history
 * of its own. Each call also attaches document and window listeners, so a page should create it
 * once.
 */
import type { Platform, PlatformConfig } from '../types'
import { createEventChannel } from '../events'
import { webDevice } from './device'
import { createHashHistory } from './history'
import { webHttp } from './http'
import { webStorage } from './storage'
import { webUI } from './ui'
import { focusFieldOnRowTap, keepFieldsClearOfKeyboard } from './fieldFocus'

export function createWebPlatform(config: PlatformConfig): Platform {
  focusFieldOnRowTap()
  keepFieldsClearOfKeyboard()
  return {
    config,
    http: webHttp,
    storage: webStorage,
    ui: webUI,
    events: createEventChannel(),
    device: webDevice,
    history: createHashHistory(),
  }
}
