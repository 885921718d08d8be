import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { pagesConfig } from './pages'
import { storedEmLoginInfos, storedUser } from '@/Api/session'
import { installGlobals } from '@/app/globals'
import { loadMessaging } from '@/app/messaging'
import { installKitAccessibility } from '@/components/common/kitAccessibility'
import { whenIdle } from '@/myutils/idle'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createRuntime } from '@/platform/runtime'

// The page runtime first: it starts loading the page the address opens, and the platform hands it
// to every screen as `platform.nav`.
const runtime = createRuntime({ config: pagesConfig })

/**
 * Settles once the first page has rendered, the browser has drawn it and has a moment to spare
 * (the page's own first answers go first).
 */
const firstScreen = runtime.ready.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => whenIdle(resolve))))

// What the first screen doesn't draw (the UI kit's popups) loads after it.
installPlatform(createBrowserPlatform(runtime.nav, { popupsAfter: firstScreen }))

const app = createApp(App, { pageHost: runtime.PageHost, firstScreen })
installGlobals(app)
app.use(runtime)
app.config.errorHandler = (err, _vm, info) => console.error(`[app] ${info}`, err)
// The kit's popups, toasts and keys get the names it leaves out, wherever they appear.
installKitAccessibility()

// A signed-in user's pages find the messaging modules in the store from the first one on: the app
// mounts once they are registered (the first page's file loads meanwhile). A signed-out launch
// mounts at once and loads them after the first screen.
const signedIn = storedUser() !== null || storedEmLoginInfos() !== null
const mounting = signedIn ? loadMessaging().then(() => undefined) : Promise.resolve()
void mounting
  .catch((error: unknown) => console.error('messaging: the messaging part failed to load', error instanceof Error ? error.message : error))
  .then(() => app.mount('#app'))

// The launch screen stays until the first page has rendered.
void runtime.ready.then(() => {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--done')
  window.setTimeout(() => launch.remove(), 300)
})
