/** Records of the main server's sign-in: the user record, the messaging credentials and the tokens. */

/** The signed-in user, `user` of the `getInfo` answer. */
export interface UserRecord {
  /** The user's id on the main server. */
  id: number
  nickname: string
  /** A picture address; empty when the user has none. */
  avatar: string
  mobile: string
  /** Non-empty once the user's identity is verified. */
  id_card: string
  realname: string
  /** The WeChat union id; empty until the account is bound to WeChat. */
  unionid: string
  openid: string
  bg_img: string
  signature: string
  career: string
}

/** The messaging account, `im` of the `getInfo` answer. */
export interface ImCredentials {
  im_id: string
  im_pwd: string
}

/** `data` of `getInfo`. */
export interface UserInfoAnswer {
  user: UserRecord
  im: ImCredentials | null
}

/** `data` of `login`. */
export interface LoginAnswer {
  /** The main server's bearer token. */
  token: string
  /** 1 for the account's first login. */
  first: 0 | 1
}

/** `data` of `bindwx` (an empty token: keep the one in use), `refresh` and `phoneLogin`. */
export interface TokenAnswer {
  token: string
}
