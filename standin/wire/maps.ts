/** Records of the map service. */

/** One place of the place list: `location` is "longitude,latitude" (GCJ-02). */
export interface PlaceRecord {
  name: string
  address: string
  location: string
}

/** The place list's answer; `status` "1" when the key was taken. */
export interface PlaceListRecord {
  status: string
  count: string
  pois: PlaceRecord[]
}
