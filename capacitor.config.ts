import type { CapacitorConfig } from '@capacitor/cli'
import { existsSync } from 'node:fs'

// The native shells load the same build as the browser (dist/). The service is reached at the
// absolute VITE_SERVICE_BASE the native build is made with (see README, "Android and iOS").
// CAP_SERVER_URL instead loads the app from a running service, for trying a phone against the
// stand-in service; never for a release.
const devServer = process.env.CAP_SERVER_URL

// A fresh clone has no build yet; syncing it then carries a page that says how to make one.
const webDir = existsSync('dist/index.html') ? 'dist' : 'scripts/native-unbuilt'

const config: CapacitorConfig = {
  appId: 'cn.chengyuan.fenlei',
  appName: '澄源分类',
  webDir,
  backgroundColor: '#ffffff',
  android: {
    // Android 15 draws apps under the status bar; the WebView keeps below it, on the white window
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    contentInset: 'never',
    backgroundColor: '#ffffff',
  },
  ...(devServer ? { server: { url: devServer, cleartext: devServer.startsWith('http:') } } : {}),
  plugins: {
    // our own launch screen (index.html) stays up until the entry screen has rendered
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
}

export default config
