import type { GroupActivityRecord, InterestGroupRecord } from './groups'

/** `Banner`, a row of `bannerList`. */
export interface BannerRecord {
  id: number
  filepath: string
  /** Empty or "#": no link; a web address; or an in-app path. */
  url: string
}

/** `ActivityType`, a row of `actype`; `icon` is a path on the main server under "/prod". */
export interface ActivityTypeRecord {
  id: number
  name: string
  icon: string
}

/** `GroupType`, a row of `groupType`. */
export interface GroupTypeRecord {
  id: number
  name: string
}

/** A group of the lists: the detail's fields and its type's name ("自营" for the operator's own). */
export interface GroupListRecord extends InterestGroupRecord {
  type: string
}

/** `data` of `indexIndex`: a page of public activities and the featured groups. */
export interface IndexPageRecord {
  activity: GroupActivityRecord[]
  group_special: GroupListRecord[]
}

/** `data` of `indexInfo`: the search's page under `activity_special`. */
export interface IndexSearchRecord {
  activity_special: { items: GroupActivityRecord[] }
}
