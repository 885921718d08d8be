import { createApp, h } from 'vue'
import gcoord from 'gcoord'
import { settings } from '@/config/settings'
import type { GeoPosition, LocationService, Place } from '../types'
import { createBrowserNetwork } from './network'
import PlaceMap from './PlaceMap.vue'
import PlacePicker from './PlacePicker.vue'
import { readPlaces } from './places'

/**
 * The position of the browser view (the browser's geolocation, WGS-84, converted to the GCJ-02
 * of Chinese maps), a place picker of our own over the map service's place list, and a place
 * shown full screen on the map service's static map.
 */

const POSITION_TIMEOUT_MS = 15000
/** How fresh a position the browser may answer from its cache. */
const POSITION_MAX_AGE_MS = 60000

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('getLocation:fail the browser has no position'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, ({ code: reason, message, PERMISSION_DENIED }) => {
      // Refused by the user (or the browser's settings): the platform's own refusal text.
      reject(new Error(reason === PERMISSION_DENIED ? 'getLocation:fail auth deny' : `getLocation:fail ${message || 'no position'}`))
    }, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS })
  })
}

/** Mounts a popup of its own on the page; `render` gets the close that removes it. */
function mountPopup(render: (close: () => void) => ReturnType<typeof h>): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const popup = createApp({
    setup: () => () =>
      render(() => {
        popup.unmount()
        host.remove()
      }),
  })
  popup.mount(host)
}

export function createBrowserLocation(): LocationService {
  const network = createBrowserNetwork()
  return {
    async getLocation() {
      const { coords } = await browserPosition()
      const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
      return { latitude, longitude }
    },
    chooseLocation(near: GeoPosition) {
      return new Promise<Place | null>((resolve) => {
        const search = async (keyword: string) => {
          const res = await network.request({
            url: settings.placeListUrl,
            data: { location: `${near.longitude},${near.latitude}`, keywords: keyword, key: settings.staticMapKey },
          })
          if (res.statusCode !== 200) throw new Error(`place list: ${res.statusCode}`)
          return readPlaces(res.data)
        }
        mountPopup((close) =>
          h(PlacePicker, {
            near,
            search,
            onDone: (place: Place | null) => {
              resolve(place)
              close()
            },
          }),
        )
      })
    },
    openLocation(place) {
      mountPopup((close) => h(PlaceMap, { place, onClose: close }))
    },
  }
}
