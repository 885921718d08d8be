import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { pagesConfig } from './pages'
import { installGlobals } from '@/app/globals'
import { registerPushPlugin } from '@/app/push'
import { installKitAccessibility } from '@/components/common/kitAccessibility'
import { EMClient } from '@/app/root'
import { installPlatform, platform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { createRuntime } from '@/platform/runtime'

// The page runtime first: the platform hands it to every screen as `platform.nav`.
const runtime = createRuntime({ config: pagesConfig })
installPlatform(createBrowserPlatform(runtime.nav))
// The messaging client gets the push plug-in once, before the app launches.
registerPushPlugin(EMClient, platform.push)

const app = createApp(App, { pageHost: runtime.PageHost })
installGlobals(app)
app.use(runtime)
app.config.errorHandler = (err, _vm, info) => console.error(`[app] ${info}`, err)
// The kit's popups, toasts and keys get the names it leaves out, wherever they appear.
installKitAccessibility()
app.mount('#app')

// The launch screen stays until the first page has rendered.
void runtime.ready.then(() => {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--done')
  window.setTimeout(() => launch.remove(), 300)
})
