import type { UpdaterService } from '../types'

export interface FakeUpdater extends UpdaterService {
  /** Store pages opened, in order. */
  readonly storePages: string[]
  /** Downloaded files opened, in order. */
  readonly openedFiles: string[]
  /** When set, opening a store page rejects with this message. */
  storeError: string | null
}

export function createFakeUpdater(): FakeUpdater {
  const fake: FakeUpdater = {
    storePages: [],
    openedFiles: [],
    storeError: null,
    async openAppStore(url) {
      if (fake.storeError !== null) throw new Error(fake.storeError)
      fake.storePages.push(url)
    },
    async openDownloadedFile(path) {
      fake.openedFiles.push(path)
    },
  }
  return fake
}
