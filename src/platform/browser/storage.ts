import type { StorageService } from '../types'

/**
 * JSON values over a Web Storage area. Reads never throw: a missing, unparsable or unreadable
 * value is absent. A write that fails (quota, storage disabled) is logged, not thrown, so one
 * oversized cache entry can't break the screen that stored it.
 */
export function createBrowserStorage(area: Storage = window.localStorage): StorageService {
  function removeItem(key: string): void {
    try {
      area.removeItem(key)
    } catch (e) {
      console.error(`storage: could not remove "${key}"`, e)
    }
  }
  return {
    getItem<T = unknown>(key: string): T | undefined {
      try {
        const raw = area.getItem(key)
        return raw === null ? undefined : (JSON.parse(raw) as T)
      } catch {
        return undefined
      }
    },
    setItem(key, value) {
      // JSON has no undefined: storing it means the key is absent.
      if (value === undefined) return removeItem(key)
      try {
        area.setItem(key, JSON.stringify(value))
      } catch (e) {
        console.error(`storage: could not store "${key}"`, e)
      }
    },
    removeItem,
    clear() {
      try {
        area.clear()
      } catch (e) {
        console.error('storage: could not clear', e)
      }
    },
    keys() {
      try {
        const out: string[] = []
        for (let i = 0; i < area.length; i++) {
          const key = area.key(i)
          if (key !== null) out.push(key)
        }
        return out
      } catch {
        return []
      }
    },
  }
}
