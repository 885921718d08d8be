import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { pagesConfig } from '@/pages'

let current: FakePlatform | undefined

/** Installs a fresh fake platform; the test setup does this before each test. */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  // The fake's page stack knows the app's page table, as the runtime does.
  current = createFakePlatform({ pages: pagesConfig.pages.map((p) => p.path), ...options })
  installPlatform(current)
  return current
}

/** The fake platform installed for the running test. */
export function fakePlatform(): FakePlatform {
  if (!current) throw new Error('no fake platform installed')
  return current
}
