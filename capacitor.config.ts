import type { CapacitorConfig } from '@capacitor/cli'

// The native shells load the same build as the browser (dist/). The service is reached at the
// absolute VITE_SERVICE_BASE the native build is made with (see README, "Android and iOS").
const config: CapacitorConfig = {
  appId: 'cn.chengyuan.fenlei',
  appName: '澄源分类',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  ios: {
    contentInset: 'never',
    backgroundColor: '#ffffff',
  },
  plugins: {
    // our own launch screen (index.html) stays up until the entry screen has rendered
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
}

export default config
