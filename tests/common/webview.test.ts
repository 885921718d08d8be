/*
 * Checks how a link is opened inside the app, from the page's query to the frame that shows it.
 * webViewAddress restores the address, the page hands its title to the navigation bar, and the
 * frame gets a sandbox that depends on the address's origin. Addresses that can't be shown end in
 * a message instead of a frame.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, onTestFinished } from 'vitest'
import type { PageQuery } from '@/platform'
import { createBrowserWebView } from '@/platform/browser/webView'
import { webViewAddress } from '@/VQ/webview/address'
import WebviewPage from '@/VQ/webview/webview.vue'
import { fakePlatform } from '../support/platform'

type PageVm = InstanceType<typeof WebviewPage>

/**
 * Mounting does not run the page's onLoad hook, so it is called by hand with the component
 * instance as this. The unmount is registered before that call, so it happens even if the hook
 * throws.
 */
async function openPage(query: PageQuery) {
  const wrapper = mount(WebviewPage)
  onTestFinished(() => wrapper.unmount())
  ;(WebviewPage as { onLoad?: (this: PageVm, q: PageQuery) => void }).onLoad?.call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

/**
 * Carries a query with "&" and "=", so that decoding too little or cutting the address short would
 * show.
 */
const AGREEMENT = 'https://www.quelvix.example/prod/fuwu?lang=zh&v=2'

describe('the web-view address', () => {
  // Both the decoded address and the one encoded once more must come out the same, because a link
  // can arrive in either form.
  it.each([
    ['an address the runtime decoded', AGREEMENT, AGREEMENT],
    ['an address encoded once more', encodeURIComponent(AGREEMENT), AGREEMENT],
    ['an old unencoded link', 'https://www.quelvix.example/prod/fuwu', 'https://www.quelvix.example/prod/fuwu'],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, expected) => {
    expect(webViewAddress(value)).toBe(expected)
  })
})

describe('the web-view page', () => {
  it('loads the address in a sandboxed frame and shows the title', async () => {
    const wrapper = await openPage({ url: encodeURIComponent(AGREEMENT), title: '隐私政策' })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(AGREEMENT)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(fakePlatform().nav.calls.find((c) => c.method === 'setNavigationBarTitle')?.args).toEqual([{ title: '隐私政策' }])
  })

  // A refused address leaves no frame at all and shows the message, rather than a frame without a
  // source.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'not an address'])(
    'loads nothing for %s',
    async (url) => {
      const wrapper = await openPage({ url })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.text()).toContain('该链接无法打开')
    },
  )

  // A missing url is not treated as a refused one: the page shows no message, and the bar's title
  // is never set.
  it('without url stays empty and without title keeps the bar', async () => {
    const wrapper = await openPage({})
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
    expect(fakePlatform().nav.calls.filter((c) => c.method === 'setNavigationBarTitle')).toEqual([])
  })

  // A framed page of the same origin that has both scripts and allow-same-origin could reach its
  // parent and remove its own sandbox. The app's origin is passed in as a function, so the test
  // can choose it; a page of another origin keeps the permission.
  it("keeps a page of the app's own origin from its origin, so it can't lift the sandbox", () => {
    const webView = createBrowserWebView(() => 'https://app.quelvix.example')
    expect(webView.frameFor('https://app.quelvix.example/x')?.sandbox).not.toContain('allow-same-origin')
    expect(webView.frameFor('https://www.quelvix.example/x')?.sandbox).toContain('allow-same-origin')
  })
})
