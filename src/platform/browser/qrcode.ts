import type { QrCodeService } from '../types'

/** QR codes drawn as SVG, which needs no canvas and stays sharp at any size. */
export function createQrCode(): QrCodeService {
  return {
    async toDataURL(text, options = {}) {
      // Loaded on first use: only the share and poster screens draw codes.
      const { default: QRCode } = await import('qrcode')
      const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: options.margin ?? 1, width: options.size ?? 300 })
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    },
  }
}
