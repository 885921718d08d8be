import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { pagesConfig } from './pages'
import { forgetCallsAhead, whenCallsAnswered } from '@/Api/request'
import { storedEmLoginInfos, storedUser } from '@/Api/session'
import { firstCallAhead } from '@/app/firstCalls'
import { installGlobals } from '@/app/globals'
import { pagesAfterMessaging } from '@/app/messaging'
import { TAB_BAR_PICTURES } from '@/app/tabBarPictures'
import { whenIdle } from '@/myutils/idle'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createRuntime, pageFileLoaders } from '@/platform/runtime'

// The page runtime first: it starts loading the page the address opens, and the platform hands it
// to every screen as `platform.nav`.
// A signed-in user's pages that read the messaging modules are created once the messaging part
// has loaded; the others (the first screens of the tabs) don't wait for it. The first page's first
// call goes out while its files load, and the page is made with its answer.
const signedIn = () => storedUser() !== null || storedEmLoginInfos() !== null
const loaders = firstCallAhead(pagesAfterMessaging(pageFileLoaders(), signedIn))
const runtime = createRuntime({ config: pagesConfig, loaders, pictures: TAB_BAR_PICTURES })
// A first call the page didn't take is not kept for a later asking.
void runtime.ready.then(forgetCallsAhead)

/** Longest wait for the first page's answers: a call that hangs holds up the launch's later work no longer. */
const FIRST_ANSWERS_MAX_MS = 1500

/**
 * Settles once the first page has rendered, its first answers have come (or a while has passed),
 * the browser has drawn and has a moment to spare: what loads after it doesn't hold up the
 * page's own first answers or their drawing.
 */
const firstScreen = runtime.ready
  .then(() => Promise.race([whenCallsAnswered(), new Promise<void>((resolve) => window.setTimeout(resolve, FIRST_ANSWERS_MAX_MS))]))
  .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => whenIdle(resolve))))

// What the first screen doesn't draw (the UI kit's popups) loads after it.
installPlatform(createBrowserPlatform(runtime.nav, { popupsAfter: firstScreen }))

const app = createApp(App, { pageHost: runtime.PageHost, firstScreen })
installGlobals(app)
app.use(runtime)
app.config.errorHandler = (err, _vm, info) => console.error(`[app] ${info}`, err)
// The kit's popups, toasts and keys get the names it leaves out, wherever they appear: from the
// first screen on (what it drew is named then), so that its first draw doesn't pay for it.
void firstScreen
  .then(() => import('@/components/common/kitAccessibility'))
  .then(({ installKitAccessibility }) => installKitAccessibility())
  .catch((error: unknown) => console.error('[app] the kit names failed to load', error instanceof Error ? error.message : error))

// The app mounts at once; a signed-out launch, or a signed-in one onto a page drawn without the
// messaging part, loads it after the first screen.
app.mount('#app')

// The launch screen stays until the first page has rendered.
void runtime.ready.then(() => {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--done')
  window.setTimeout(() => launch.remove(), 300)
})
