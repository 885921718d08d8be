// The scanner's decoding alone: a 4000 x 3000 photo with a code a fifth of its width is picked;
// the picture is scaled down to the decoding size, then read. Both steps are timed apart.
import QRCode from 'qrcode'
import { decodePixels, scaledPixels } from '@/platform/browser/qrDecode'

const PHOTO = { width: 4000, height: 3000 }

export interface QrRun {
  text: string | null
  scaledWidth: number
  scaledHeight: number
  bitmapMs: number
  downscaleMs: number
  decodeMs: number
  /** JS heap in use right after the reading above the heap after a collection before the pick (bytes); the browser holds collections off meanwhile, so it bounds the peak. */
  heapGrowth: number
  /** The scaled pixels the reading works on (bytes, outside the JS heap). */
  pixelBytes: number
  photoBytes: number
}

type MemoryInfo = { usedJSHeapSize: number }
const heap = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0

/** A photo of a phone's screen showing the code: a textured ground, the code a fifth as wide, slightly soft. */
async function photo(text: string): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = PHOTO.width
  canvas.height = PHOTO.height
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
  const ground = ctx.createLinearGradient(0, 0, PHOTO.width, PHOTO.height)
  ground.addColorStop(0, '#6d6a63')
  ground.addColorStop(1, '#a39e94')
  ctx.fillStyle = ground
  ctx.fillRect(0, 0, PHOTO.width, PHOTO.height)
  const side = PHOTO.width / 5
  const code = document.createElement('canvas')
  await QRCode.toCanvas(code, text, { errorCorrectionLevel: 'Q', width: side, margin: 2 })
  ctx.filter = 'blur(2px)'
  ctx.drawImage(code, PHOTO.width * 0.45, PHOTO.height * 0.35, side, side)
  ctx.filter = 'none'
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no photo'))), 'image/jpeg', 0.9))
  return new File([blob], 'IMG_0002.jpg', { type: 'image/jpeg' })
}

let file: File | null = null

async function run(): Promise<QrRun> {
  file ??= await photo('10002')
  // jsQR loads before the clock starts: the scanner loads it with the first scan only.
  await decodePixels(new ImageData(1, 1))
  ;(window as unknown as { gc?: () => void }).gc?.()
  const before = heap()
  const t0 = performance.now()
  const bitmap = await createImageBitmap(file)
  const t1 = performance.now()
  const pixels = scaledPixels(bitmap)
  bitmap.close()
  const t2 = performance.now()
  const text = await decodePixels(pixels)
  const t3 = performance.now()
  return { text, scaledWidth: pixels.width, scaledHeight: pixels.height, bitmapMs: t1 - t0, downscaleMs: t2 - t1, decodeMs: t3 - t2, heapGrowth: heap() - before, pixelBytes: pixels.data.byteLength, photoBytes: file.size }
}

;(window as unknown as { qrBench: { run: typeof run } }).qrBench = { run }
document.body.dataset.ready = 'yes'
