/** Records of the app frame: the interests a user picks and the app's current version. */

/** A row of `interestList`. */
export interface InterestRecord {
  id: number
  name: string
}

/** A row of `interestMy`: a saved interest. The server spells the field `intersest`. */
export interface InterestLinkRecord {
  /** The link's own id. */
  id: number
  intersest: InterestRecord
}

/** `data` of `interestLike`: the new (or existing) link's id. */
export interface InterestLikeAnswer {
  result: number
}

/** `data` of `indexVersion`: the newest release on each platform. */
export interface VersionRecord {
  /** The newest Android version, "2.3.3". */
  version: string
  iosVersion: string
  /** Address of the Android installation package. */
  andProdUrl: string
  /** The App Store address. */
  appStore: string
  /** Release notes, items joined by "|". */
  info: string
  iosInfo: string
  /** 1: the update is forced. */
  andForce: 0 | 1
  iosForce: 0 | 1
}
