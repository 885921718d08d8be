import type { QrCodeService } from '../types'

/** QR codes, drawn by a module loaded on first use: only the share, poster and invitation screens draw them. */
export function createQrCode(): QrCodeService {
  return {
    async toDataURL(text, options = {}) {
      const { drawQrCode } = await import('./qrcodeDraw')
      return drawQrCode(text, options)
    },
  }
}
