/*
 * Fetches the signed-in user's attributes through `link` and commits them as the login profile,
 * replacing the one held.
 */
import { emUserInfos } from '@/EaseIM/emApis'
import { logFailure, type ModuleContext, type StoreLink } from '../../link'
import type { loginMutations } from './mutations'
import type { LoginState } from './state'

type Context = ModuleContext<LoginState, typeof loginMutations>

export function loginActions(link: StoreLink) {
  return {
    /** Loads the signed-in user's own attributes; a failure is logged and changes nothing. */
    async fetchLoginUserProfile(ctx: Context): Promise<void> {
      try {
        const byId = await emUserInfos(link.api()).fetchUserInfoWithLoginId()
        const own = link.imUserId()
        // Only the answer's ids are lower-cased, so `Alice` is found when `imUserId()` gives
        // `alice`. With no match, `{}` is committed and the held profile is cleared.
        const entry = Object.entries(byId).find(([id]) => id.toLowerCase() === own)
        ctx.commit('SET_LOGIN_USER_PROFILES', entry ? entry[1] : {})
      } catch (error) {
        logFailure('fetchLoginUserProfile', error)
      }
    },
  }
}
