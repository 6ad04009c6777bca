// Start-up. The first-start privacy dialog needs none of the app, so it opens as soon as this small
// script has run, while the app's own code (preloaded by index.html) is still arriving.
import { applyLook } from '@/platform/web/look'
import { webStorage } from '@/platform/web/storage'
import { privacyGate } from '@/platform/web/privacyDialog'
import { settings } from './common/settings'

// drawn in the remembered look (the 长辈版's store key)
applyLook(webStorage.get('elderMode') === true ? 'elder' : 'standard')
void privacyGate({ links: settings })
void import('./app').then((app) => app.start())
