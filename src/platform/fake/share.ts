import type { ShareContent, ShareService } from '../types'

export interface FakeShare extends ShareService {
  /** Every share asked for, in order (failed ones too). */
  readonly shares: ShareContent[]
  /** What getProviders answers; null makes it reject. */
  providers: string[] | null
  /** Makes the next share reject, as a cancelled or failed share does. */
  failNext(): void
}

export function createFakeShare(): FakeShare {
  let failures = 0
  const share: FakeShare = {
    shares: [],
    providers: ['weixin'],
    failNext: () => void failures++,
    async getProviders() {
      if (share.providers === null) throw new Error('getProvider:fail')
      return [...share.providers]
    },
    async share(content) {
      share.shares.push(content)
      if (failures > 0) {
        failures--
        throw new Error('share:fail cancel')
      }
    },
  }
  return share
}
