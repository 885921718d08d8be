import type { GeoPosition, LocationService, Place } from '../types'

export interface FakeLocation extends LocationService {
  /** What `getLocation` answers: a position, or an Error it rejects with. */
  position: GeoPosition | Error
  /** What the next place pickers answer; without one the user cancels. */
  answerPlaces(...places: (Place | null)[]): void
  /** Every picker opened, with the position it started around. */
  readonly pickers: GeoPosition[]
  /** Every place shown on the map. */
  readonly opened: (GeoPosition & { name?: string; address?: string })[]
}

export function createFakeLocation(): FakeLocation {
  const answers: (Place | null)[] = []
  const fake: FakeLocation = {
    position: { latitude: 39.909187, longitude: 116.397455 },
    pickers: [],
    opened: [],
    answerPlaces: (...places) => void answers.push(...places),
    async getLocation() {
      if (fake.position instanceof Error) throw fake.position
      return { ...fake.position }
    },
    async chooseLocation(near) {
      fake.pickers.push({ ...near })
      return answers.shift() ?? null
    },
    openLocation: (place) => void fake.opened.push({ ...place }),
  }
  return fake
}
