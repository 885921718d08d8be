import type { Page } from 'playwright-core'

export interface JourneyContext {
  baseUrl: string
  /** A phone-sized page, fresh for each journey. */
  page: Page
  /** Another tab of the same browser profile (shares storage). */
  newPage(): Promise<Page>
  /** A separate window with its own storage: a second user on another phone. */
  newWindow(): Promise<Page>
}

export interface Journey {
  name: string
  run(ctx: JourneyContext): Promise<void>
}
