// The crop sheet alone: a phone-camera-sized photo goes in as the picked file, the sheet opens,
// and "确定" is pressed once the cropper is ready. What is timed is the sheet's own work.
import { openCropSheet } from '@/platform/browser/sheets/cropSheet'

const PHOTO = { width: 4032, height: 3024 }

/** A photo-like picture: soft gradients, shapes and sensor noise, as JPEG (a few MB, as a camera's). */
async function cameraPhoto(): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = PHOTO.width
  canvas.height = PHOTO.height
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
  const sky = ctx.createLinearGradient(0, 0, 0, PHOTO.height)
  sky.addColorStop(0, '#8ec5fc')
  sky.addColorStop(0.55, '#e0c3fc')
  sky.addColorStop(1, '#5b6b3a')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, PHOTO.width, PHOTO.height)
  let seed = 7
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${Math.floor(random() * 360)}, 50%, ${30 + random() * 40}%, 0.5)`
    ctx.beginPath()
    ctx.arc(random() * PHOTO.width, random() * PHOTO.height, 20 + random() * 300, 0, Math.PI * 2)
    ctx.fill()
  }
  const image = ctx.getImageData(0, 0, PHOTO.width, PHOTO.height)
  const pixels = image.data
  for (let i = 0; i < pixels.length; i += 4) {
    const grain = (random() - 0.5) * 24
    pixels[i] += grain
    pixels[i + 1] += grain
    pixels[i + 2] += grain
  }
  ctx.putImageData(image, 0, 0)
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no photo'))), 'image/jpeg', 0.92))
  return new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg' })
}

/** Counts the object URLs made and released while a crop runs. */
function watchObjectUrls(): { made: Set<string>; released: Set<string>; stop(): void } {
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  const made = new Set<string>()
  const released = new Set<string>()
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = create(object)
    made.add(url)
    return url
  }
  URL.revokeObjectURL = (url: string) => {
    released.add(url)
    revoke(url)
  }
  return {
    made,
    released,
    stop() {
      URL.createObjectURL = create
      URL.revokeObjectURL = revoke
    },
  }
}

async function sizeOf(path: string): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(await (await fetch(path)).blob())
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

let photo: Promise<File> | null = null

export interface CropRun {
  photoBytes: number
  /** From the pick until the cropper is ready for "确定" (the photo decoded and laid out). */
  readyMs: number
  /** From "确定" until the cropped file is there. */
  cropMs: number
  bytes: number
  width: number
  height: number
  /** Object URLs the sheet made and did not release, the result's path (handed to the caller) aside. */
  leftOpen: number
}

async function run(width: number, height: number): Promise<CropRun> {
  const file = await (photo ??= cameraPhoto())
  const urls = watchObjectUrls()
  const started = performance.now()
  let readyAt = 0
  let confirmedAt = 0
  const confirmWhenReady = new MutationObserver(() => {
    const confirm = document.querySelector<HTMLButtonElement>('.qx-crop__confirm')
    if (!confirm || confirm.disabled || confirmedAt) return
    readyAt = performance.now()
    confirmedAt = performance.now()
    confirm.click()
  })
  confirmWhenReady.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] })
  const result = await openCropSheet(file, { width, height, quality: 100 })
  const doneAt = performance.now()
  confirmWhenReady.disconnect()
  urls.stop()
  if (!result) throw new Error('the crop gave no file')
  const size = await sizeOf(result.path)
  const leftOpen = [...urls.made].filter((url) => url !== result.path && !urls.released.has(url)).length
  URL.revokeObjectURL(result.path)
  return { photoBytes: file.size, readyMs: readyAt - started, cropMs: doneAt - confirmedAt, bytes: result.size, ...size, leftOpen }
}

Object.assign(window, { cropBench: { run } })
document.body.dataset.ready = 'yes'
