/**
 * Local storage keys of the session and the launch flag, in a module that imports nothing, so
 * the build reads them too (which files a launch starts with: `src/config/firstPage.ts`).
 */
export const SESSION_KEYS = {
  /** Main server bearer token (text). */
  token: 'token',
  /** Secondary server bearer token (text). */
  vqtoken: 'vqtoken',
  /** Unix seconds, as text, of the last token refresh answer. */
  lastTime: 'lastTime',
  /** The signed-in `User`; present means signed in. */
  userInfo: 'userInfo',
  /** The messaging session `EmLoginInfos`. */
  EM_LOGIN_INFOS: 'EM_LOGIN_INFOS',
  /** The messaging user id as the main server issued it. */
  IMAccount: 'IMAccount',
  /** Chat and share entries show while this reads true. */
  chatShow: 'chatShow',
} as const
