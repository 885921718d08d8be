import type { MiniProgramLaunch, ShareContent, ShareService } from '../types'

export interface FakeShare extends ShareService {
  /** Every share asked for, in order (failed ones too). */
  readonly shares: ShareContent[]
  /** Every mini program asked to open, in order (failed ones too). */
  readonly launches: MiniProgramLaunch[]
  /** What getProviders answers; null makes it reject. */
  providers: string[] | null
  /** Makes the next share or launch reject, as a cancelled or failed one does. */
  failNext(): void
}

export function createFakeShare(): FakeShare {
  let failures = 0
  const failed = () => {
    if (failures === 0) return false
    failures--
    return true
  }
  const share: FakeShare = {
    shares: [],
    launches: [],
    providers: ['weixin'],
    failNext: () => void failures++,
    async getProviders() {
      if (share.providers === null) throw new Error('getProvider:fail')
      return [...share.providers]
    },
    async share(content) {
      share.shares.push(content)
      if (failed()) throw new Error('share:fail cancel')
    },
    async launchMiniProgram(target) {
      share.launches.push({ ...target })
      // Only WeChat opens mini programs.
      if (!share.providers?.includes('weixin')) throw new Error('launchMiniProgram:fail no weixin')
      if (failed()) throw new Error('launchMiniProgram:fail cancel')
    },
  }
  return share
}
