import { http, HttpResponse, passthrough, type RequestHandler } from 'msw'
import { setupServer } from 'msw/node'
import { settings as appSettings, type Settings } from '../../src/config/settings'
import { chatFilesBase } from '../core/chatFiles'
import type { VariantTarget } from '../core/types'
import { createWorld, type World, type WorldOptions } from '../core/world'
import { dispatch, useVariant as switchVariant, type VariantOptions } from '../servers'
import { mountsOf, notFound, routeOf, toResponse, toStandinRequest } from './web'

/** The stand-ins inside Vitest: MSW answers the app's requests at the addresses of its settings. */

export function createStandinHandlers(world: World | (() => World), settings: Settings = appSettings): RequestHandler[] {
  const current = typeof world === 'function' ? world : () => world
  const mounts = mountsOf(settings)
  const resolver = async ({ request }: { request: Request }) => {
    const route = routeOf(new URL(request.url), mounts, true)
    if (!route) return undefined
    const result = route.path === null ? notFound() : await dispatch(await toStandinRequest(request, { ...route, path: route.path }), current())
    return toResponse(result) ?? HttpResponse.error()
  }
  const folder = (base: string) => `${base}/*`
  const chatFiles = chatFilesBase(settings)
  return [
    ...(chatFiles ? [http.all(folder(chatFiles), resolver)] : []),
    http.all(folder(settings.mainApiBase), resolver),
    http.all(folder(settings.secondApiBase), resolver),
    http.all(folder(settings.fileBase), resolver),
    http.all(settings.ossUploadUrl, resolver),
    http.all(settings.ossSignerUrl, resolver),
    http.all(folder(settings.paymentStandinUrl), resolver),
    // After the API servers, so their requests are matched as early as before.
    ...(chatFiles ? [http.all(chatFiles, resolver)] : []),
    http.all(settings.staticMapUrl, resolver),
    http.all(settings.placeListUrl, resolver),
    // Messaging tests open real WebSockets to a stand-in messaging server of their own.
    http.get(/^https?:\/\/(127\.0\.0\.1|localhost):\d+\/im$/, () => passthrough()),
  ]
}

let currentWorld: World = createWorld({ settings: appSettings })

/** The world the test's requests reach; fresh after every test. */
export function world(): World {
  return currentWorld
}

export const standinServer = setupServer(...createStandinHandlers(world))

/** Switches an endpoint of the current world to a named variant (reset after the test). */
export function useVariant(target: VariantTarget, name: string, options?: VariantOptions): void {
  switchVariant(currentWorld, target, name, options)
}

/** A fresh world (variants cleared) and the test's own MSW handlers removed. */
export function resetStandins(options: Omit<WorldOptions, 'settings'> = {}): World {
  currentWorld.dispose()
  currentWorld = createWorld({ ...options, settings: appSettings })
  standinServer.resetHandlers()
  return currentWorld
}
