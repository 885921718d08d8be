import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { CropOptions, PickedFile } from '../../types'
import { registerFile } from '../files'
import { button, element, openSheet } from './sheet'

/**
 * The crop sheet of the browser view, in place of the phone's picker with cropping: the picked
 * picture under a crop box of the asked ratio, which the user moves and zooms; "确定" draws the
 * box's part to exactly the asked size as a JPEG, "取消" (or Escape) gives nothing. Everything
 * it made for the picture is released when it closes; only the result's path stays, handed out
 * as the picker's file.
 */

/**
 * The canvas's JPEG quality (0 to 1) for a quality from 1 to 100. The top of the scale is 0.92:
 * above it Chromium quantises little, and a 750 x 520 part of a grainy camera photo comes to
 * 180 kB (at 0.95) or 380 kB (at 1.0) instead of 130 kB, with nothing to see for it.
 */
export const TOP_JPEG_QUALITY = 0.92

export function jpegQuality(quality: number): number {
  const bounded = Number.isFinite(quality) ? Math.min(100, Math.max(1, quality)) : 100
  return Math.min(TOP_JPEG_QUALITY, bounded / 100)
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '')
  return `${base || 'image'}.jpg`
}

/**
 * The crop box's part of the picture at exactly `width` x `height`, as JPEG, on white for
 * pictures with transparency. The part is decoded from the file straight at that size (a camera
 * photo decoded whole costs several times more); a picture the decoder can't cut that way (an
 * SVG) is drawn from the cropper's own canvas.
 */
export async function croppedBlob(source: Blob, cropper: Cropper, { width, height, quality }: CropOptions): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas to draw the cropped picture on')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  const part = await cutPart(source, cropper, width, height)
  context.drawImage(part ?? cropper.getCroppedCanvas({ width, height, imageSmoothingEnabled: true, imageSmoothingQuality: 'high' }), 0, 0, width, height)
  part?.close()
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the cropped picture could not be encoded'))), 'image/jpeg', jpegQuality(quality))
  })
}

/** The crop box's part of the file, decoded at `width` x `height`; null when it can't be. */
function cutPart(source: Blob, cropper: Cropper, width: number, height: number): Promise<ImageBitmap | null> {
  const { naturalWidth, naturalHeight } = cropper.getImageData()
  const box = cropper.getData(true)
  const x = Math.min(Math.max(0, box.x), naturalWidth - 1)
  const y = Math.min(Math.max(0, box.y), naturalHeight - 1)
  const partWidth = Math.max(1, Math.min(box.width, naturalWidth - x))
  const partHeight = Math.max(1, Math.min(box.height, naturalHeight - y))
  if (typeof createImageBitmap !== 'function') return Promise.resolve(null)
  return createImageBitmap(source, x, y, partWidth, partHeight, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }).catch(() => null)
}

/** The whole picture in the middle of the box, and the largest crop box of `ratio` on it. */
function fitWhole(cropper: Cropper, ratio: number): void {
  const box = cropper.getContainerData()
  const { naturalWidth, naturalHeight } = cropper.getImageData()
  if (!naturalWidth || !naturalHeight) return
  const scale = Math.min(box.width / naturalWidth, box.height / naturalHeight)
  const width = naturalWidth * scale
  const height = naturalHeight * scale
  cropper.setCanvasData({ left: (box.width - width) / 2, top: (box.height - height) / 2, width, height })
  const cropWidth = Math.min(width, height * ratio)
  const cropHeight = cropWidth / ratio
  cropper.setCropBoxData({ left: (box.width - cropWidth) / 2, top: (box.height - cropHeight) / 2, width: cropWidth, height: cropHeight })
}

/** Shows the sheet for a picked picture; resolves with the cropped file, or null when cancelled. */
export function openCropSheet(file: Blob & { name?: string }, options: CropOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const sourceUrl = URL.createObjectURL(file)
    let settled = false
    let busy = false
    const finish = (result: PickedFile | null) => {
      if (settled) return
      settled = true
      cropper.destroy()
      sheet.close()
      URL.revokeObjectURL(sourceUrl)
      resolve(result)
    }
    const sheet = openSheet('裁剪图片', 'qx-crop', () => finish(null))
    const image = element('img', 'qx-crop__image')
    image.alt = '待裁剪的图片'
    const stage = element('div', 'qx-crop__stage')
    stage.appendChild(image)
    sheet.body.appendChild(stage)
    const cancel = button('取消', 'qx-crop__cancel', () => finish(null))
    const confirm = button('确定', 'qx-sheet__button--main qx-crop__confirm', () => {
      if (busy || settled) return
      busy = true
      croppedBlob(file, cropper, options).then(
        (blob) => {
          const name = jpegName(file.name ?? '')
          finish({ path: registerFile(blob, name), size: blob.size, name, type: 'image/jpeg' })
        },
        (error: unknown) => {
          console.warn('chooseCroppedImage: cropping failed', error instanceof Error ? error.message : error)
          finish(null)
        },
      )
    })
    confirm.disabled = true
    sheet.bar.append(cancel, confirm)
    image.addEventListener('error', () => {
      console.warn('chooseCroppedImage: the picture could not be loaded')
      finish(null)
    })
    image.src = sourceUrl
    // Chromium turns pictures by their orientation mark itself; reading the mark again is slow on big photos.
    const cropper = new Cropper(image, {
      aspectRatio: options.width / options.height,
      viewMode: 1,
      autoCropArea: 1,
      dragMode: 'move',
      checkOrientation: false,
      background: false,
      toggleDragModeOnDblclick: false,
      ready() {
        // The cropper measures the picture at its full size in the page, which widens a phone's
        // page while it does; once that is gone, it measures its box again (it follows resizes)
        // and starts from the whole picture in view.
        requestAnimationFrame(() => {
          if (settled) return
          window.dispatchEvent(new Event('resize'))
          fitWhole(cropper, options.width / options.height)
          confirm.disabled = false
          confirm.focus()
        })
      },
    })
  })
}
