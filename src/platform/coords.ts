import gcoord from 'gcoord'
import type { CoordType, Position } from './types'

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
