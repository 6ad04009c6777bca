// The start-up, every step in the order it runs. The first ones need none of the app: this small
// script runs them while the app's code (named up front in index.html) is still arriving.
import { applyLook } from '@/platform/web/look'
import { webStorage } from '@/platform/web/storage'
import { webHttp } from '@/platform/web/http'
import { PRIVACY_ACCEPTED_KEY, privacyGate } from '@/platform/web/privacyGate'
import { insideNativeShell } from '@/platform/shell'
import { storedLook } from '@/core/look'
import { openedPath, openedQuery, preloadEntryPicture, preloadOpenedScreen, sendFirstCalls } from './startup'

async function startUp(): Promise<void> {
  // the screen the page opens at (a shared link, a reload): its first calls, code and picture go first
  const opened = openedPath(location.hash)
  // the shell keeps its store on its own side, read only once the app is up
  const sent = insideNativeShell() ? Promise.resolve() : sendFirstCalls(opened, openedQuery(location.hash), webStorage, webHttp.request)
  // the screen's many files wait until its calls are out: their style sheets would go ahead of the
  // calls (or of the small chunk that builds them) for the phone's few connections
  void sent.catch(() => {}).then(() => preloadOpenedScreen(opened, document))
  // inside the shell the consent is in the shell's store, not yet readable here: preloaded as ever
  preloadEntryPicture(opened, insideNativeShell() || webStorage.get(PRIVACY_ACCEPTED_KEY) === true, document)
  // a first start fetches and opens the privacy dialog now, in the remembered look; the app asks again
  // if it could not be fetched
  applyLook(storedLook(webStorage))
  privacyGate().catch(() => {})

  const { installPlatform, restoreLook, offlineOf, newVersionTakesOver, askConsent, showFirstScreen, afterFirstScreen } = await import('./app')
  const platform = await installPlatform()
  // the remembered 长辈版 kept by the app (from the shell's store inside the shell), before anything is drawn
  restoreLook()
  const offline = offlineOf(platform)
  // a new version already waiting takes over (the page reloads)
  if (offline && (await newVersionTakesOver(offline))) return
  // the launch screen stays up behind the first-start privacy dialog
  await askConsent(platform)
  showFirstScreen(platform)
  // what waits for a quiet network is set up once the first frame has painted: not before it
  requestAnimationFrame(() => setTimeout(() => afterFirstScreen(offline), 0))
}

void startUp()
