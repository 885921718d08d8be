/** The app's own version: what the installed-version call reports and the update check compares. */
export const appVersion = { name: '2.3.3', code: 71 } as const
