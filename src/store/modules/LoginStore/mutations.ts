/*
 * Writes the login state by replacing whole values, never merging into the object already held.
 */
import type { ImUserInfo } from '../../types'
import { loginState, type LoginState, type LoginUserBaseInfos } from './state'

export const loginMutations = {
  RESET_LOGIN_STORE(state: LoginState) {
    // The factory returns every field of the state, so no old value survives the assignment.
    Object.assign(state, loginState())
  },
  SET_LOGIN_STATUS(state: LoginState, status: boolean) {
    state.loginStatus = status
  },
  /** A shallow copy: fields the record lacks are gone afterwards. */
  SET_LOGIN_USER_BASE_INFOS(state: LoginState, infos: LoginUserBaseInfos) {
    state.loginUserBaseInfos = { ...infos }
  },
  SET_LOGIN_USER_PROFILES(state: LoginState, profiles?: ImUserInfo | null) {
    // Null or undefined empties the profile, so readers always find an object.
    state.loginUserProfiles = { ...(profiles ?? {}) }
  },
}
