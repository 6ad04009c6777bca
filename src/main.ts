// Start-up. The first-start privacy dialog needs none of the app: on a first start this small script
// fetches and opens it at once, while the app's own code (preloaded by index.html) is still arriving.
import { applyLook } from '@/platform/web/look'
import { webStorage } from '@/platform/web/storage'
import { webHttp } from '@/platform/web/http'
import { privacyGate } from '@/platform/web/privacyGate'
import { insideNativeShell } from '@/platform/shell'
import { askBannerEarly } from '@/pages/home/earlyBanner'

// drawn in the remembered look (the 长辈版's store key)
applyLook(webStorage.get('elderMode') === true ? 'elder' : 'standard')
// the app's start waits for the same gate, and asks again if the dialog could not be fetched
privacyGate().catch(() => {})
// the shell keeps its store on its own side, read only once the app is up
if (!insideNativeShell()) askBannerEarly(webStorage, webHttp.request)
void import('./app').then((app) => app.start())
