/** What the publishing endpoints send. */

/** A row of `activityAcType`. */
export interface AcTypeRecord {
  id: number
  name: string
}
