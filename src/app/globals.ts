import type { App, ComponentPublicInstance } from 'vue'
import { $api } from '@/Api/api'
import { $http } from '@/Api/request'
import { $util } from '@/myutils'
import { store } from './messaging'
import { setDataOn } from './setData'
import { TishiOnDemand } from './tishiOnDemand'

/**
 * What every page and component reaches without importing it: `$store`, `$http`, `$api`,
 * `$util`, the real-name prompt `tishi` and `setData`. The UI kit's components are imported by
 * the views that place them.
 */
export function installGlobals(app: App): void {
  app.use(store)
  const globals = app.config.globalProperties
  globals.$http = $http
  globals.$api = $api
  globals.$util = $util
  globals.setData = function (this: ComponentPublicInstance, paths: Record<string, unknown>, done?: () => void) {
    setDataOn(this.$data, paths, done)
  }
  // Placed as <tishi> or <Tishi>; the prompt loads when a view first opens it.
  app.component('Tishi', TishiOnDemand)
}
