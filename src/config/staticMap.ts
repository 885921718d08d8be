import { settings as installed, type Settings } from './settings'

/** A static map of the map service: one place marked, as the map service takes the query. */
export interface StaticMapOptions {
  /** "width*height" in pixels. */
  size?: string
  zoom?: number
}

/**
 * The address of a static map picture centred on a place with its marker ("mid,,A:" and the
 * position); positions go as longitude, a comma, latitude. Empty without a usable position.
 */
export function staticMapAddress(
  place: { lat: unknown; lng: unknown },
  options: StaticMapOptions = {},
  settings: Pick<Settings, 'staticMapUrl' | 'staticMapKey'> = installed,
): string {
  const lat = Number(place.lat)
  const lng = Number(place.lng)
  if (place.lat === null || place.lng === null || place.lat === '' || place.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng) || !settings.staticMapUrl) return ''
  const location = `${lng},${lat}`
  const query = new URLSearchParams({
    location,
    zoom: String(options.zoom ?? 10),
    size: options.size ?? '400*200',
    scale: '1',
    markers: `mid,,A:${location}`,
    key: settings.staticMapKey,
  })
  return `${settings.staticMapUrl}?${query.toString()}`
}
