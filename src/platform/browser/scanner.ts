import type { FeedbackService, ScannerService } from '../types'
import { chooseFiles } from './media'

/**
 * The browser view has no camera scanner: the user picks a picture of the code (the chooser opens
 * inside the tap that asks for the scan), and its code is read. No code says "未识别到二维码".
 */
export function createBrowserScanner(feedback: FeedbackService): ScannerService {
  return {
    async scanCode() {
      const [file] = await chooseFiles('image/*', false)
      if (!file) throw new Error('scanCode:fail cancel')
      const { decodeFile } = await import('./qrDecode')
      const text = await decodeFile(file).catch(() => null)
      if (text === null) {
        feedback.toast('未识别到二维码')
        throw new Error('scanCode:fail no code')
      }
      return { result: text }
    },
  }
}
