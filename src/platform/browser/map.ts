import type { AppService, MapService } from '../types'

/**
 * Maps in the browser view: the place opens on a web map (a marker link of the map site setting)
 * in a new window.
 */
export function createBrowserMap(app: AppService, mapSite: string): MapService {
  return {
    async openLocation(place) {
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) throw new Error('openLocation:fail no coordinates')
      let link: URL
      try {
        link = new URL(mapSite)
      } catch {
        throw new Error('openLocation:fail no map site')
      }
      link.searchParams.set('position', `${place.longitude},${place.latitude}`)
      link.searchParams.set('name', place.name)
      link.searchParams.set('address', place.address)
      app.openURL(link.toString())
    },
  }
}
