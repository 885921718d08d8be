const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB']

/**
 * A file size for the file message: bytes / 1024^e with two decimals and the unit of e, where e
 * is the whole number of 1024 steps in the size (taken before rounding, so 1048575 bytes read
 * "1024.00 KB"). 0 gives "0 B"; a missing, negative or non-numeric size gives ""; sizes past
 * petabytes stay in PB.
 */
export function formatFileSize(bytes: unknown): string {
  const size = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return ''
  if (size === 0) return '0 B'
  let exponent = 0
  while (exponent < UNITS.length - 1 && size >= 1024 ** (exponent + 1)) exponent++
  return `${(size / 1024 ** exponent).toFixed(2)} ${UNITS[exponent]}`
}
