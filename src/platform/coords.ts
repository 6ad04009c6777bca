import gcoord from 'gcoord'
import type { CoordType, Position } from './types'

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
export function inCoordType(p: Position, type: CoordType): Position {
  if (type === 'wgs84') return p
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...p, latitude: lat, longitude: lng }
}

/** A destination given in GCJ-02 (as the service keeps stations) in the WGS-84 of system map links. */
export function gcjToWgs(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude: lat, longitude: lng }
}
