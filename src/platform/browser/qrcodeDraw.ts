import QRCode from 'qrcode'
import type { QrCodeOptions } from '../types'

/**
 * A QR code as SVG by default, which needs no canvas and stays sharp at any size; as PNG where a
 * picture file is wanted (the photo album).
 */
export async function drawQrCode(text: string, options: QrCodeOptions): Promise<string> {
  const common = { errorCorrectionLevel: options.level ?? 'M', margin: options.margin ?? 1, width: options.size ?? 300 }
  if (options.format === 'png') return QRCode.toDataURL(text, { ...common, type: 'image/png' })
  const svg = await QRCode.toString(text, { ...common, type: 'svg' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
