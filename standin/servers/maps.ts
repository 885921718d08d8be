/*
 * Answers the two map requests, a picture and a place list, from drawn pixels and fixtures. Both
 * go through the same method and key check first and then parse the position. Apart from a wrong
 * method, refusals set no HTTP status and are told by `status: '0'` in the body, so a caller has
 * to read that field.
 */
import { encodePng, type Rgb } from '../core/images'
import type { StandinRequest, StandinResult } from '../core/types'
import type { World } from '../core/world'
import { placeFixtures, regionPlaceFixtures } from '../fixtures/places'
import type { PlaceListRecord } from '../wire/maps'

/**
 * The map service: a static map picture (a drawn grid with a marker in the middle, as big as
 * asked) and the place list around a position. Both check the map service key of the settings.
 */

const MAX_SIDE = 1024

/**
 * Null means the request may go on; any other result is to be returned as it is.
 */
function keyRefused(req: StandinRequest, world: World): StandinResult | null {
  if (req.method !== 'GET') return { status: 405, json: { status: '0', info: 'METHOD_NOT_ALLOWED' } }
  return req.query.key === world.settings.staticMapKey ? null : { json: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }
}

/**
 * Reads "longitude,latitude", in that order. `Number('')` is 0, so blank parts are turned into NaN
 * first; otherwise "116.4," would pass as latitude 0. Parts after the second are ignored.
 */
function position(text: string | undefined): { lng: number; lat: number } | null {
  const [lng, lat] = (text ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lng, lat }
}

const LAND: Rgb = [236, 240, 232]
const ROAD: Rgb = [255, 255, 255]
const MARKER: Rgb = [220, 60, 50]

export function answerStaticMap(req: StandinRequest, world: World): StandinResult {
  const refused = keyRefused(req, world)
  if (refused) return refused
  const center = position(req.query.location)
  // The default applies only when `size` is absent. "400" alone leaves the height NaN, which the
  // integer test below refuses.
  const [width = NaN, height = NaN] = (req.query.size ?? '400*200').split('*').map(Number)
  if (!center || !Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } }
  }
  const bytes = encodePng(width, height, (x, y, w, h) => {
    // Squared distance from the middle, so the marker is a disc of radius 8: at 400*200, pixel
    // (207,100) gives 49 and is marker, (208,100) gives 64 and is not. Roads are 3 pixels wide,
    // every 40. The position does not change the drawing.
    const dx = x - w / 2
    const dy = y - h / 2
    if (dx * dx + dy * dy < 64) return MARKER
    return x % 40 < 3 || y % 40 < 3 ? ROAD : LAND
  })
  return { bytes, contentType: 'image/png', headers: { 'cache-control': 'public, max-age=3600' } }
}

/** Places around a position, nearest first; a keyword keeps those whose name or address holds it. */
export function answerPlaces(req: StandinRequest, world: World): StandinResult {
  const refused = keyRefused(req, world)
  if (refused) return refused
  const center = position(req.query.location)
  if (!center) return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } }
  const keyword = (req.query.keywords ?? '').trim()
  // Fixtures hold offsets in degrees from the centre, so their order is the same for every
  // position. With the centre at longitude 116.4, an offset of 0.001 is sent as "116.401000".
  const pois = [...placeFixtures, ...regionPlaceFixtures(world.settings.regionPrefix, world.settings.venueName)]
    .filter((place) => !keyword || place.name.includes(keyword) || place.address.includes(keyword))
    .map((place) => ({ place, far: Math.hypot(place.dLng, place.dLat) }))
    .sort((a, b) => a.far - b.far)
    .map(({ place }) => ({ name: place.name, address: place.address, location: `${(center.lng + place.dLng).toFixed(6)},${(center.lat + place.dLat).toFixed(6)}` }))
  const answer: PlaceListRecord = { status: '1', count: String(pois.length), pois }
  return { json: answer }
}
