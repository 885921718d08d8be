import type { ScannerService } from '../types'

export interface FakeScanner extends ScannerService {
  /** How many scans were started. */
  readonly scans: { options: { scanType: 'qrCode'[] } }[]
  /** The next scans' outcomes: a text is read, null is a cancel (or no code). Without one a scan is cancelled. */
  answerScans(...results: (string | null)[]): void
}

export function createFakeScanner(): FakeScanner {
  const answers: (string | null)[] = []
  const scanner: FakeScanner = {
    scans: [],
    answerScans: (...results) => void answers.push(...results),
    async scanCode(options) {
      scanner.scans.push({ options })
      const result = answers.length > 0 ? answers.shift() : null
      if (result === null || result === undefined) throw new Error('scanCode:fail cancel')
      return { result }
    },
  }
  return scanner
}
