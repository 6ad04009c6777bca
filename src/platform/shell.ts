// Whether the app runs inside the native shell. Its bridge is injected before the app's own scripts,
// so this needs nothing of Capacitor in the browser's main chunk.
export function insideNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}
