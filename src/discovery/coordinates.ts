/** A position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The coordinates of a platform fix, or null unless both are real degrees. */
export function toCoordinates(value: { latitude?: unknown; longitude?: unknown } | null | undefined): Coordinates | null {
  const latitude = value?.latitude;
  const longitude = value?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
