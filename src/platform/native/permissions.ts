// The permission module of the native shell. The app names permissions as the operating systems do
// ("android.permission.CAMERA", iOS "camera" / "photoLibrary"); the plugins group them by what they serve.
import { Camera, type CameraPermissionType } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import type { PermissionState as PluginState } from '@capacitor/core'
import type { PermissionState } from '../types'

type Group = { plugin: 'camera'; alias: CameraPermissionType } | { plugin: 'geolocation'; alias: 'location' }

const GROUPS: Record<string, Group> = {
  'android.permission.CAMERA': { plugin: 'camera', alias: 'camera' },
  camera: { plugin: 'camera', alias: 'camera' },
  'android.permission.READ_EXTERNAL_STORAGE': { plugin: 'camera', alias: 'photos' },
  'android.permission.READ_MEDIA_IMAGES': { plugin: 'camera', alias: 'photos' },
  photoLibrary: { plugin: 'camera', alias: 'photos' },
  'android.permission.ACCESS_FINE_LOCATION': { plugin: 'geolocation', alias: 'location' },
  'android.permission.ACCESS_COARSE_LOCATION': { plugin: 'geolocation', alias: 'location' },
  location: { plugin: 'geolocation', alias: 'location' },
}

function groupOf(name: string): Group {
  const g = GROUPS[name]
  if (!g) throw new Error(`unknown permission ${name}`)
  return g
}

/** iOS's limited photo access still lets the resident choose photos. */
export function fromPlugin(state: PluginState | 'limited' | undefined): PermissionState {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied') return 'denied'
  return 'prompt'
}

export async function queryPermission(name: string): Promise<PermissionState> {
  const g = groupOf(name)
  const status = g.plugin === 'camera' ? await Camera.checkPermissions() : await Geolocation.checkPermissions()
  return fromPlugin((status as unknown as Record<string, PluginState>)[g.alias])
}

export async function requestPermission(name: string): Promise<PermissionState> {
  const g = groupOf(name)
  const status =
    g.plugin === 'camera'
      ? await Camera.requestPermissions({ permissions: [g.alias] })
      : await Geolocation.requestPermissions({ permissions: [g.alias] })
  return fromPlugin((status as unknown as Record<string, PluginState>)[g.alias])
}
