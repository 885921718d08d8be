/** Gray notices: the placeholders and the templates of one-to-one and group notices. */

export const GRAY_INFORM_TEMPLATE_NAME = {
  /** The friend's nickname (one-to-one notices). */
  USER: '[XXX]',
  /** The acting member (group notices). */
  GROUP_USER_FROM: '[AXX]',
  /** No template uses it. */
  GROUP_USER_TO: '[BXX]',
  /** Left as it stands. */
  GROUP_ID: '[X_GROUP_ID_X]',
} as const

export const GRAY_INFORM_TYPE_SINGLE = {
  CONTACT_ADDED: 'contactAdded',
  CONTACT_AGREED: 'contactAgreed',
} as const

export const GRAY_INFORM_TYPE_GROUP = {
  MEMBER_PRESENCE: 'memberPresence',
  MEMBER_ABSENCE: 'memberAbsence',
  CHANGE_OWNER: 'changeOwner',
  MEMBER_REMOVE: 'removeMember',
} as const

export type GrayInformTypeSingle = (typeof GRAY_INFORM_TYPE_SINGLE)[keyof typeof GRAY_INFORM_TYPE_SINGLE]
export type GrayInformTypeGroup = (typeof GRAY_INFORM_TYPE_GROUP)[keyof typeof GRAY_INFORM_TYPE_GROUP]
