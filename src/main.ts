import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { showPrivacyGate } from '@/platform/web/privacyDialog'
import { startNavigation } from '@/platform/navigation'
import { pages } from './pages'
import { settings } from './common/settings'
import { restoreElderMode } from './common/elderMode'
import './styles/scale.css'
import './styles/base.css'

const platform = createWebPlatform(settings)
installPlatform(platform)
// before the first-start dialog, so that it too is drawn in the remembered look
restoreElderMode()
// the launch screen stays up behind the first-start privacy dialog
void showPrivacyGate({ links: settings }).then(() => {
  startNavigation(pages, platform.history)
  createApp(App).mount('#app')
})
