import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { startNavigation } from '@/platform/navigation'
import { pages } from './pages'
import './styles/base.css'

const platform = createWebPlatform()
installPlatform(platform)
startNavigation(pages, platform.history)
createApp(App).mount('#app')
