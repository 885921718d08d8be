export type Popups = typeof import('./popups')

/** The kit's popups (`./popups`); every caller shares the one load. */
export function loadPopups(): Promise<Popups> {
  return import('./popups')
}

/** Loads them ahead of their first use; a failure is only logged (the first use tries again). */
export function preloadPopups(): void {
  loadPopups().catch((error: unknown) => console.warn('the popups could not be loaded ahead', error instanceof Error ? error.message : error))
}
