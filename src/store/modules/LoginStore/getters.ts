/*
 * Exposes the user's attributes; login status and base infos have no getter here.
 */
import type { LoginState } from './state'

export const loginGetters = {
  loginUserProfiles: (state: LoginState) => state.loginUserProfiles,
}
