import type { Db } from "./db/schema";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Place extends Position {
  id: number;
  road: string;
  suburb: string;
  city: string;
  state: string;
  pin_code: string;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km. */
export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/** The known place nearest to `at`, if one lies within `withinKm`. */
export function nearestPlace(db: Db, at: Position, withinKm: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of db.prepare<[], Place>("SELECT * FROM places").all()) {
    const km = distanceKm(at, place);
    if (km <= withinKm && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

/** The position standing for a pin code: its first known place. */
export function pinCodePosition(db: Db, pinCode: string): Position | undefined {
  return db
    .prepare<unknown[], Position>(
      "SELECT latitude, longitude FROM places WHERE pin_code = ? ORDER BY id LIMIT 1",
    )
    .get(pinCode);
}

/** The position an address was saved with; "0" coordinates mean none was found. */
export function addressPosition(latitude: string, longitude: string): Position | undefined {
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || (lat === 0 && lon === 0)) return undefined;
  return { latitude: lat, longitude: lon };
}
