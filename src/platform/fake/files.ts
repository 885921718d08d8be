import { FileGoneError, type FileService } from '../types'

export interface FakeFiles extends FileService {
  /** Kept path to the temporary file it was saved from. */
  readonly kept: Map<string, string>
  /** Every path opened, in order. */
  readonly opened: string[]
  /** Makes saving fail. */
  failSaves: boolean
  /** Makes opening fail for every path (a kind the viewer can't show). */
  failOpens: boolean
  /** The kept file is removed behind the app's back (cleared by the phone). */
  lose(keptPath: string): void
}

/** Kept files in memory; a test keeps one instance across "restarts" of the screens. */
export function createFakeFiles(): FakeFiles {
  let count = 0
  const fake: FakeFiles = {
    kept: new Map(),
    opened: [],
    failSaves: false,
    failOpens: false,
    async saveFile(tempFilePath) {
      if (fake.failSaves) throw new Error('saveFile:fail')
      const path = `kept://${++count}`
      fake.kept.set(path, tempFilePath)
      return path
    },
    async openDocument(filePath) {
      if (filePath.startsWith('kept://') && !fake.kept.has(filePath)) throw new FileGoneError(filePath)
      if (fake.failOpens) throw new Error('openDocument:fail no viewer')
      fake.opened.push(filePath)
    },
    lose: (keptPath) => void fake.kept.delete(keptPath),
  }
  return fake
}
