import type { Place } from '../types'

/**
 * The map service's place list (`{pois: [{name, address, location: "lng,lat"}]}`), read
 * defensively: a row without a usable position is left out; a missing name or address is empty.
 */
export function readPlaces(data: unknown): Place[] {
  const pois = data && typeof data === 'object' ? (data as { pois?: unknown }).pois : undefined
  if (!Array.isArray(pois)) return []
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return pois.flatMap((row: unknown): Place[] => {
    if (!row || typeof row !== 'object') return []
    const fields = row as Record<string, unknown>
    const [lng, lat] = text(fields.location).split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
    if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return []
    return [{ name: text(fields.name), address: text(fields.address), latitude: lat, longitude: lng }]
  })
}
