import { FileGoneError, type FileService } from '../types'
import { fileNameOf, readFile } from './files'

/**
 * Kept files of the browser view: a saved download goes into IndexedDB, so it outlives a reload
 * as a phone's saved file outlives a restart. Its kept path is "kept://" + its key + "/" + its
 * name. Documents open in a new browser tab, for the kinds a browser shows itself.
 */

const DB_NAME = 'quelvix-files'
const STORE = 'kept'
const KEPT_PREFIX = 'kept://'

interface KeptRecord {
  blob: Blob
  name: string
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

let opened: Promise<IDBDatabase> | null = null

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB in this browser')
      const request = indexedDB.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'))
    }).catch((error: unknown) => {
      opened = null
      throw error
    })
  }
  return opened
}

async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database()
  return promised(work(db.transaction(STORE, mode).objectStore(STORE)))
}

function keyOf(path: string): string {
  return path.slice(KEPT_PREFIX.length).split('/')[0] ?? ''
}

async function readKept(path: string): Promise<KeptRecord> {
  const record = await inStore<KeptRecord | undefined>('readonly', (store) => store.get(keyOf(path)) as IDBRequest<KeptRecord | undefined>)
  if (!record?.blob) throw new FileGoneError(path)
  return record
}

/** The kinds a browser tab shows itself, by name; anything else it would only download again. */
const VIEWABLE_BY_NAME: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
}
const VIEWABLE_TYPE = /^(application\/pdf|image\/|text\/plain|audio\/|video\/)/i

/** The file's kind for the viewer, or "" when a browser can't show it. */
function viewableType(blob: Blob, name: string): string {
  if (VIEWABLE_TYPE.test(blob.type)) return blob.type
  return VIEWABLE_BY_NAME[name.split('.').pop()?.toLowerCase() ?? ''] ?? ''
}

export function createBrowserFiles(): FileService {
  return {
    async saveFile(tempFilePath) {
      const blob = await readFile(tempFilePath)
      const key = crypto.randomUUID()
      const name = fileNameOf(tempFilePath)
      await inStore('readwrite', (store) => store.put({ blob, name } satisfies KeptRecord, key))
      return `${KEPT_PREFIX}${key}/${encodeURIComponent(name)}`
    },
    async openDocument(filePath) {
      const { blob, name } = filePath.startsWith(KEPT_PREFIX) ? await readKept(filePath) : { blob: await readFile(filePath), name: fileNameOf(filePath) }
      const type = viewableType(blob, name)
      if (!type) throw new Error(`openDocument:fail no viewer for ${name}`)
      const url = URL.createObjectURL(blob.type === type ? blob : new Blob([blob], { type }))
      window.open(url, '_blank', 'noopener')
      // The tab has read the file long before a minute is over.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
  }
}
