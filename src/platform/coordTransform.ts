import gcoord from 'gcoord'

type LatLng = { latitude: number; longitude: number }

export function wgsToGcj(latitude: number, longitude: number): LatLng {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/** A destination given in GCJ-02 (as the service keeps stations) in the WGS-84 of system map links. */
export function gcjToWgs(latitude: number, longitude: number): LatLng {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude: lat, longitude: lng }
}
