/** Messaging ids name the same user or chat whatever their case (the service lower-cases them). */
export function sameId(a: string | number | undefined | null, b: string | number | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a).toLowerCase() === String(b).toLowerCase()
}
