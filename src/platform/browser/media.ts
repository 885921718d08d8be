import type { ImagePreviewOptions as VantPreviewOptions } from 'vant'
import type { CropOptions, FeedbackService, ImageInfo, ImagePreviewOptions, MediaService, PickedFile, PickedVideo } from '../types'
import { fileNameOf, readFile, registerFile } from './files'
import { loadPopups } from './loadPopups'

/**
 * The album in the browser view: the browser's file chooser picks, Vant's preview shows pictures
 * full screen, and "saving to the album" downloads the file.
 */

/** How long after the window gets its focus back a chooser without a pick counts as cancelled. */
const CANCEL_GRACE_MS = 1000
/** Longest wait for a picked video's metadata. */
const METADATA_WAIT_MS = 5000

function pickedOf(file: File): PickedFile {
  return { path: registerFile(file, file.name), size: file.size, name: file.name, type: file.type }
}

/**
 * Opens the browser's file chooser; must run inside the user's tap. Resolves with the chosen
 * files, or an empty list when the chooser is closed without a choice.
 */
export function chooseFiles(accept: string, multiple: boolean, capture = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // The camera alone, where the phone's browser honours it (a desktop one shows its chooser).
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without the input's cancel event: the window's focus returns with no change.
    const onFocus = () => window.setTimeout(() => finish(Array.from(input.files ?? [])), CANCEL_GRACE_MS)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (duration: number, width: number, height: number) => {
      if (done) return
      done = true
      window.clearTimeout(timer)
      video.removeAttribute('src')
      resolve({ duration: Number.isFinite(duration) ? duration : 0, width, height })
    }
    const timer = window.setTimeout(() => finish(0, 0, 0), METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.onloadedmetadata = () => finish(video.duration, video.videoWidth, video.videoHeight)
    video.onerror = () => finish(0, 0, 0)
    video.src = path
  })
}

function imageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 ? resolve({ width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('getImageInfo:fail empty picture')))
    img.onerror = () => reject(new Error('getImageInfo:fail the picture could not be loaded'))
    img.src = src
  })
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(';')[0]?.trim()
  return sub === 'jpeg' ? 'jpg' : sub || 'png'
}

async function saveToDownloads(filePath: string): Promise<void> {
  const blob = await readFile(filePath)
  if (!blob.type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail not a picture')
  const name = fileNameOf(filePath)
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = /\.\w+$/.test(name) ? name : `${name}.${extensionOf(blob.type)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export function createBrowserMedia(feedback: FeedbackService): MediaService {
  return {
    async chooseImage({ count, source }) {
      const files = await chooseFiles('image/*', count > 1 && source !== 'camera', source === 'camera')
      return files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, Math.max(1, count)).map(pickedOf)
    },
    async chooseFile() {
      const [file] = await chooseFiles('', false)
      return file ? pickedOf(file) : null
    },
    async chooseVideo() {
      const [file] = await chooseFiles('video/*', false)
      if (!file) return null
      const picked = pickedOf(file)
      const meta = await videoMetadata(picked.path)
      const video: PickedVideo = { ...picked, ...meta }
      return video
    },
    async chooseCroppedImage(options: CropOptions) {
      const [file] = await chooseFiles('image/*', false)
      if (!file || (file.type !== '' && !file.type.startsWith('image/'))) return null
      // The crop sheet and its cropper load with the first crop, not with the app.
      const { openCropSheet } = await import('./sheets/cropSheet')
      return openCropSheet(file, options)
    },
    getImageInfo: imageInfo,
    previewImage(options: ImagePreviewOptions) {
      const actions = options.longPressActions
      // The preview reports long presses with the pressed picture's index; its typings omit it.
      const preview: VantPreviewOptions & { onLongPress?: (event: { index: number }) => void } = {
        images: options.urls,
        startPosition: options.current,
        closeable: true,
        onClose: () => options.onClose?.(),
        onLongPress: actions
          ? ({ index }: { index: number }) => {
              feedback
                .showActionSheet({ itemList: actions.itemList })
                .then((tapIndex) => {
                  if (tapIndex !== null) actions.onSelect({ index, tapIndex })
                })
                .catch((error: unknown) => console.warn('previewImage: the action list failed', error))
            }
          : undefined,
      }
      loadPopups().then(
        ({ showImagePreview }) => void showImagePreview(preview),
        (error: unknown) => console.error('previewImage: the preview could not be loaded', error instanceof Error ? error.message : error),
      )
    },
    saveImageToPhotosAlbum: saveToDownloads,
  }
}
