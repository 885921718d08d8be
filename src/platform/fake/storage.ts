import type { StorageService } from '../types'
import { createBrowserStorage } from '../browser/storage'

export interface FakeStorage extends StorageService {
  /** Stores text as it is, e.g. a value that doesn't parse as JSON. */
  rawSet(key: string, text: string): void
  /** The stored text of a key. */
  rawGet(key: string): string | undefined
}

/** A Web Storage area in memory. */
function memoryArea(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

/** In-memory storage with the browser's JSON rules. */
export function createFakeStorage(): FakeStorage {
  const area = memoryArea()
  return {
    ...createBrowserStorage(area),
    rawSet: (key, text) => area.setItem(key, text),
    rawGet: (key) => area.getItem(key) ?? undefined,
  }
}
