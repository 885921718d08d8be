import type { Platform } from './types'

export * from './types'

let current: Platform | undefined

/** Sets the platform the app runs on: the browser one at start-up, a fake in tests. */
export function installPlatform(p: Platform): void {
  current = p
}

function active(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** The installed platform; members are looked up at call time, so a test may swap it. */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, key: string) => active()[key as keyof Platform],
})
