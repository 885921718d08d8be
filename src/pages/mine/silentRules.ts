/**
 * The app-wide do-not-disturb switch from the service's setting: on for a record with any field
 * whose `type` is not "ALL", off for an empty record; null when the answer holds no record (a failed read).
 */
export function allSilentSwitchOf(data: unknown): boolean | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  if (Object.keys(data).length === 0) return false
  return (data as { type?: unknown }).type !== 'ALL'
}
