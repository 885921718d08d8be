import { assertType, describe, expect, it } from 'vitest'
import type { PagePath } from '@/pages'
import { platform, type PageRoute } from '@/platform'
import { fakePlatform } from '../support/platform'

// The type check (`npm run typecheck`) holds these: each `@ts-expect-error` must meet an error.
describe('routes typed by the page table', () => {
  it('takes a route of the table, with its query values free', async () => {
    assertType<PageRoute>('/pages/login/interest')
    await platform.nav.navigateTo({ url: '/VQ/dynamic/detail', query: { id: 3, text: 'a&b' } })
    expect(fakePlatform().nav.stack.at(-1)).toMatchObject({ route: 'VQ/dynamic/detail', options: { id: '3', text: 'a&b' } })
  })

  it('refuses a path that is not in the table, and a query written into the path', () => {
    // @ts-expect-error misspelt: not a page of the table
    assertType<PageRoute>('/VQ/dynamic/detial')
    // @ts-expect-error the query belongs in `query`
    assertType<PageRoute>('/VQ/dynamic/detail?id=3')
    // @ts-expect-error a route starts with "/"
    assertType<PageRoute>('VQ/dynamic/detail')
    // @ts-expect-error not a page of the table
    assertType<PagePath>('VQ/nowhere/index')
  })
})
