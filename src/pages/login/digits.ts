/**
 * What a digits-only field keeps of a typed or pasted text: the digits before the first dot (the
 * kit's digit field drops everything after it), at most `max` of them.
 */
export function digitsOf(text: string, max: number): string {
  return text.split('.')[0].replace(/\D/g, '').slice(0, max)
}
