import type { ImUserInfo } from '../../types'

export interface LoginUserBaseInfos {
  /** The signed-in messaging user id; a message whose `from` equals it is one's own. */
  loginUserId?: string
  phoneNumber?: string
}

export interface LoginState {
  /** True once the messaging connection of the signed-in user is up. */
  loginStatus: boolean
  loginUserBaseInfos: LoginUserBaseInfos
  /** The signed-in user's own attributes on the messaging service. */
  loginUserProfiles: ImUserInfo
}

export function loginState(): LoginState {
  return {
    loginStatus: false,
    loginUserBaseInfos: { loginUserId: '', phoneNumber: '' },
    loginUserProfiles: {},
  }
}
