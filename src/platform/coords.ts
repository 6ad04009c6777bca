import type { CoordType, Position } from './types'
import { lazy } from './lazy'

// the coordinate tables are fetched with the first position that needs them: no first paint does
const transforms = lazy(() => import('./coordTransform'))

export interface DeviceCoords {
  latitude: number
  longitude: number
  accuracy: number
  altitude?: number | null
  speed?: number | null
}

/** What the screens get of a fix: absent height and speed read as 0. */
export function positionOf(c: DeviceCoords): Position {
  return { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, altitude: c.altitude ?? 0, speed: c.speed ?? 0 }
}

/** The fix options of both platforms: a precise one, from the last half minute at the oldest. */
export const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 }

/** Positions come from the device in WGS-84; screens may ask for the GCJ-02 of Chinese maps. */
export async function inCoordType(p: Position, type: CoordType): Promise<Position> {
  if (type === 'wgs84') return p
  return { ...p, ...(await transforms()).wgsToGcj(p.latitude, p.longitude) }
}
