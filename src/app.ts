// The app: its platform, the remembered look, offline support, navigation and the screen stack.
import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import type { Platform, PlatformConfig } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { insideNativeShell } from '@/platform/shell'
import { browserOfflineEnv, startOfflineSupport, takeWaitingVersion } from '@/platform/web/offline'
import { whenQuiet } from '@/platform/web/quiet'
import { preloadToast } from '@/platform/web/ui'
import { prefetchReachable } from '@/platform/prefetch'
import { privacyGate } from '@/platform/web/privacyGate'
import { startNavigation } from '@/platform/navigation'
import { pages } from './pages'
import { reachable } from './reachable'
import { settings } from '@/core/settings'
import { restoreElderMode } from '@/features/elderMode'
import './styles/scale.css'
import './styles/base.css'

// the native platform is its own chunk: the browser never loads it
async function createPlatform(config: PlatformConfig): Promise<Platform> {
  return insideNativeShell() ? (await import('@/platform/native')).createNativePlatform(config) : createWebPlatform(config)
}

export async function start(): Promise<void> {
  const platform = await createPlatform(settings)
  installPlatform(platform)
  // before the first-start dialog, so that it too is drawn in the remembered look
  restoreElderMode()
  // the shell carries its build inside; only the browser build works offline and updates itself
  const offline = platform.device.hasBridge() ? null : browserOfflineEnv(platform.storage, platform.ui)
  if (offline && (await takeWaitingVersion(offline))) return
  // the launch screen stays up behind the first-start privacy dialog (opened by main.ts)
  await privacyGate({ quit: platform.device.quit })
  startNavigation(pages, platform.history)
  createApp(App).mount('#app')
  prefetchReachable(reachable, whenQuiet)
  // ahead of the first toast, which may be the one saying the network is gone
  whenQuiet(preloadToast)
  if (offline) whenQuiet(() => void startOfflineSupport(offline))
}

