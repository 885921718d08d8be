/*
 * Writing tries the async clipboard first and falls back to a selected textarea, rejecting only
 * when both fail; reading has no fallback, so it rejects when `readText` is missing or refused.
 */
import type { ClipboardService } from '../types'

/** Copies through a hidden textarea, for browsers or pages where the async clipboard is refused. */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the field is selected.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    // `execCommand` copies the current selection, so the area must be attached and selected by
    // now; false means nothing was copied.
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    // Runs after the copy on success and failure alike, so no textarea stays in the page.
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setClipboardData(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no permission, page not focused): try the old way.
      }
      if (!copyWithTextarea(text)) throw new Error('setClipboardData:fail')
    },
    async getClipboardData() {
      if (!navigator.clipboard?.readText) throw new Error('getClipboardData:fail not supported')
      try {
        return await navigator.clipboard.readText()
      } catch (e) {
        throw new Error(`getClipboardData:fail ${e instanceof Error ? e.message : String(e)}`, { cause: e })
      }
    },
  }
}
