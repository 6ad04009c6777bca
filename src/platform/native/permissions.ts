// The permission module of the native shell. It names permissions as the operating systems do
// ("android.permission.CAMERA", iOS "camera" / "photoLibrary"); the plugins group them by what they serve.
import { Camera, type CameraPermissionType } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import type { PermissionModule, PermissionState } from '../types'

type Group = { plugin: 'camera'; alias: CameraPermissionType } | { plugin: 'geolocation'; alias: 'location' }
/** the plugins' state words; iOS's limited photo access still lets the resident choose photos */
type PluginState = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale'

const GROUPS: Record<string, Group> = {
  'android.permission.CAMERA': { plugin: 'camera', alias: 'camera' },
  'android.permission.READ_EXTERNAL_STORAGE': { plugin: 'camera', alias: 'photos' },
  'android.permission.READ_MEDIA_IMAGES': { plugin: 'camera', alias: 'photos' },
  'android.permission.ACCESS_FINE_LOCATION': { plugin: 'geolocation', alias: 'location' },
  'android.permission.ACCESS_COARSE_LOCATION': { plugin: 'geolocation', alias: 'location' },
  camera: { plugin: 'camera', alias: 'camera' },
  photoLibrary: { plugin: 'camera', alias: 'photos' },
  location: { plugin: 'geolocation', alias: 'location' },
}

function groupOf(name: string): Group {
  const g = GROUPS[name]
  if (!g) throw new Error(`unknown permission ${name}`)
  return g
}

async function stateOf(name: string, ask: boolean): Promise<PluginState> {
  const g = groupOf(name)
  let status: Record<string, string>
  if (g.plugin === 'camera') status = { ...(ask ? await Camera.requestPermissions({ permissions: [g.alias] }) : await Camera.checkPermissions()) }
  else status = { ...(ask ? await Geolocation.requestPermissions({ permissions: [g.alias] }) : await Geolocation.checkPermissions()) }
  return (status[g.alias] ?? 'prompt') as PluginState
}

const given = (s: PluginState) => s === 'granted' || s === 'limited'

export async function queryPermission(name: string): Promise<string> {
  const s = await stateOf(name, false)
  return given(s) ? 'granted' : s
}

/**
 * 1 granted; -1 refused for good (Android remembers "don't ask again" as denied); 0 refused this time,
 * when the system would still ask again.
 */
export async function requestPermission(name: string): Promise<number> {
  const s = await stateOf(name, true)
  return given(s) ? 1 : s === 'denied' ? -1 : 0
}

export async function locationPermission(): Promise<PermissionState> {
  try {
    const s = await stateOf('location', false)
    return given(s) ? 'granted' : s === 'denied' ? 'denied' : 'prompt'
  } catch {
    // location services switched off: asking for the position says what is wrong
    return 'prompt'
  }
}

export function createPermissionModule(openSettings: () => void): PermissionModule {
  return {
    query: queryPermission,
    request: requestPermission,
    iosAuthorized: async (name) => given(await stateOf(name, false)),
    openSettings,
  }
}
