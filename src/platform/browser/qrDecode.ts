/**
 * Reading a QR code from a picture: scaled down to at most 1600 px on its longer side first (a
 * phone's photo decodes many times faster so, and a code a fifth of the picture wide still has
 * several pixels per module), then read with jsQR, which is loaded on first use.
 */

/** The longest side a picture is decoded at. */
export const DECODE_MAX_PX = 1600

/** The picture's pixels at most `DECODE_MAX_PX` on the longer side. */
export function scaledPixels(picture: CanvasImageSource & { width: number; height: number }): ImageData {
  const scale = Math.min(1, DECODE_MAX_PX / Math.max(picture.width, picture.height))
  const width = Math.max(1, Math.round(picture.width * scale))
  const height = Math.max(1, Math.round(picture.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('scanCode:fail no canvas')
  context.drawImage(picture, 0, 0, width, height)
  return context.getImageData(0, 0, width, height)
}

/** The text of the code in the pixels, or null when there is none. */
export async function decodePixels(pixels: ImageData): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })?.data ?? null
}

/** The text of the code in a picture file, or null when there is none. */
export async function decodeFile(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    return await decodePixels(scaledPixels(bitmap))
  } finally {
    bitmap.close()
  }
}
