// The Vant reference: a hello page with a nav bar, a swipe, buttons, a toast and a dialog, Vant on demand.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
