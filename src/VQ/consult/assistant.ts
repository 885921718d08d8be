import { platform, type MiniProgramLaunch } from '@/platform'

/** Where the consultation assistant's QR picture lies on the storage host. */
export const ASSISTANT_QR_PATH = 'program/liPeiKeFu.png'
/** The maker's mini-program page that a long press on the QR picture opens. */
export const ASSISTANT_PAGE_PATH = '/pages/index/wechatConsultCard'

/**
 * Opens the maker's mini program when WeChat is among the phone's share services; without it
 * nothing happens. A launch the user leaves is no fault. Never rejects.
 */
export async function launchAssistant(target: MiniProgramLaunch): Promise<void> {
  try {
    const providers = await platform.share.getProviders()
    if (!providers.includes('weixin')) return
    await platform.share.launchMiniProgram(target)
  } catch (error) {
    console.info('assistant: the mini program did not open', error instanceof Error ? error.message : error)
  }
}
