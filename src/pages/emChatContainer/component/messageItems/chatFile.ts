/**
 * Opening a file message: a kept copy opens at once; otherwise the file is downloaded, kept, and
 * its kept path remembered under the message id in storage `filePathCache`, so a later tap (also
 * after a restart) opens it without a download. A kept copy that has gone is forgotten and
 * downloaded again.
 */
import { FileGoneError, platform } from '@/platform'

export const FILE_PATH_CACHE = 'filePathCache'

/** Message id to kept path; an unreadable entry counts as empty. */
function readCache(): Record<string, string> {
  const value = platform.storage.getItem<unknown>(FILE_PATH_CACHE)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const cache: Record<string, string> = {}
  for (const [id, path] of Object.entries(value)) if (typeof path === 'string' && path) cache[id] = path
  return cache
}

export function keptPathOf(messageId: string): string | undefined {
  return readCache()[messageId]
}

/** Reads, changes and writes the map in one step, so no other write falls between. */
function changeCache(change: (cache: Record<string, string>) => void): void {
  const cache = readCache()
  change(cache)
  platform.storage.setItem(FILE_PATH_CACHE, cache)
}

export function rememberKeptPath(messageId: string, keptPath: string): void {
  changeCache((cache) => {
    cache[messageId] = keptPath
  })
}

export function forgetKeptPath(messageId: string): void {
  changeCache((cache) => {
    delete cache[messageId]
  })
}

type Outcome = 'opened' | 'unsupported' | 'downloadFailed' | 'saveFailed'

const TOASTS: Record<Exclude<Outcome, 'opened'>, [string, number?]> = {
  unsupported: ['暂不支持此类型', 2000],
  downloadFailed: ['失败请重新下载'],
  saveFailed: ['保存失败'],
}

async function open(path: string): Promise<Outcome | 'gone'> {
  try {
    await platform.files.openDocument(path)
    return 'opened'
  } catch (error) {
    if (error instanceof FileGoneError) return 'gone'
    console.warn('file message: the viewer refused', error instanceof Error ? error.message : error)
    return 'unsupported'
  }
}

async function downloadAndKeep(messageId: string, url: string): Promise<Outcome> {
  let tempFilePath: string
  try {
    const res = await platform.network.downloadFile({ url })
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`status ${res.statusCode}`)
    tempFilePath = res.tempFilePath
  } catch (error) {
    console.warn('file message: the download failed', error instanceof Error ? error.message : error)
    return 'downloadFailed'
  }
  let keptPath: string
  try {
    keptPath = await platform.files.saveFile(tempFilePath)
  } catch (error) {
    console.warn('file message: keeping the file failed', error instanceof Error ? error.message : error)
    return 'saveFailed'
  }
  rememberKeptPath(messageId, keptPath)
  const opened = await open(keptPath)
  return opened === 'gone' ? 'unsupported' : opened
}

/** The whole tap on a file message, under the loading mask; every outcome but an open is told. */
export async function openFileMessage(messageId: string, url: string): Promise<void> {
  platform.feedback.showLoading('加载中')
  let outcome: Outcome
  try {
    const kept = messageId ? keptPathOf(messageId) : undefined
    const first = kept ? await open(kept) : 'gone'
    if (first === 'gone') {
      if (kept) forgetKeptPath(messageId)
      outcome = await downloadAndKeep(messageId, url)
    } else outcome = first
  } finally {
    platform.feedback.hideLoading()
  }
  if (outcome !== 'opened') platform.feedback.toast(...TOASTS[outcome])
}
