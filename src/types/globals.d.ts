import type { ApiTable } from '@/Api/api'
import type { Http } from '@/Api/request'
import type { Util } from '@/myutils'
import type { AppStore } from '@/store'
import type Tishi from '@/VQ/dynamic/component/tishi.vue'

// What every page and component carries (set up by installGlobals at start-up).
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $http: Http
    $api: ApiTable
    $util: Util
    /** Sets data by dotted paths, making missing steps; `done` runs once all are set. */
    setData(paths: Record<string, unknown>, done?: () => void): void
  }
  interface GlobalComponents {
    Tishi: typeof Tishi
  }
}
export {}
