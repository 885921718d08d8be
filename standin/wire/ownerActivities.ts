import type { GroupActivityRecord } from './groups'

/** A row of `activityOwner`: the publisher's card of an activity, with the sign-in picture. */
export interface OwnerActivityRecord extends GroupActivityRecord {
  /** The sign-in picture's address; "" until one is uploaded. */
  sign_url: string
}
