/*
 * Checks which addresses the browser app agrees to open, and the version it reports. window.open
 * and console.error are replaced by spies, so nothing opens and a refusal shows in the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserApp } from '@/platform/browser/app'

describe('openURL', () => {
  it.each(['https://example.com/a?b=1', 'http://example.com', 'tel:4001234567', 'mailto:help@example.com'])('opens %s without an opener', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    createBrowserApp().openURL(url)
    // 'noopener' keeps the opened page from reaching back to this window.
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // The scheme must be recognised despite a leading space and capital letters, and text that does
  // not parse as a URL is refused without a throw.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not a url'])('refuses %s and logs it', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    createBrowserApp().openURL(url)
    expect(open).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalled()
  })
})

it('reports the installed version', () => {
  expect(createBrowserApp().getInstalledVersion()).toEqual({ version: '2.3.3', versionCode: 71 })
})
