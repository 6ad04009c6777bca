// The app's start-up steps, run in order by main.ts once this chunk is in.
import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform as install } from '@/platform'
import type { Platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { insideNativeShell } from '@/platform/shell'
import { browserOfflineEnv, startOfflineSupport, takeWaitingVersion, type OfflineEnv } from '@/platform/web/offline'
import { restoreElderMode } from '@/features/elderMode'
import { whenQuiet } from '@/platform/web/quiet'
import { preloadToast } from '@/platform/web/ui'
import { prefetchReachable } from '@/platform/prefetch'
import { privacyGate } from '@/platform/web/privacyGate'
import { startNavigation } from '@/platform/navigation'
import { drawScreensBelow } from '@/platform/views/screens'
import { pages } from './pages'
import { reachable } from './reachable'
import { settings } from '@/core/settings'
import './styles/scale.css'
import './styles/base.css'


/** The browser's platform, or inside the shell the native one (its own chunk: the browser never loads it). */
export async function installPlatform(inShell = insideNativeShell()): Promise<Platform> {
  const platform = inShell ? await (await import('@/platform/native')).createNativePlatform(settings) : createWebPlatform(settings)
  install(platform)
  return platform
}

/** Only the browser build works offline and updates itself: the shell carries its build inside. */
export function offlineOf(platform: Platform): OfflineEnv | null {
  return platform.device.hasBridge() ? null : browserOfflineEnv(platform.storage, platform.ui)
}

/** The remembered 长辈版 (from the shell's store inside the shell). */
export function restoreLook(): void {
  restoreElderMode()
}

/** Whether a new version was waiting and takes over (the page then reloads). */
export function newVersionTakesOver(offline: OfflineEnv): Promise<boolean> {
  return takeWaitingVersion(offline)
}

/** The gate the start-up script opened; the app waits for it and names its own quit. */
export function askConsent(platform: Platform): Promise<void> {
  return privacyGate({ quit: platform.device.quit })
}

export function showFirstScreen(platform: Platform): void {
  startNavigation(pages, platform.history)
  createApp(App).mount('#app')
}

/**
 * What no screen waits for, once the network is quiet: the screens under the one opened (so a page
 * opened at a screen's address draws that screen first), the code of the screens it opens, the toast
 * (ahead of the first one, which may be the one saying the network is gone), the offline copy.
 */
export function afterFirstScreen(offline: OfflineEnv | null, later = whenQuiet): void {
  later(drawScreensBelow)
  prefetchReachable(reachable, later)
  later(preloadToast)
  if (offline) later(() => void startOfflineSupport(offline))
}
