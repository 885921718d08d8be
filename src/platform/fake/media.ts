import type { CropOptions, ImageInfo, ImagePreviewOptions, MediaService, PickedFile, PickedVideo } from '../types'
import { registerFile } from '../browser/files'

export interface FakeMedia extends MediaService {
  /**
   * Every picker call, as "chooseImage:<count>" ("chooseImage:<count>:camera" for the camera
   * alone), "chooseVideo:<maxDuration>", "chooseFile" or
   * "chooseCroppedImage:<width>x<height>:<quality>", in order.
   */
  readonly calls: string[]
  /**
   * What the next cropping pickers answer (null: the user cancels); without one, a canned
   * picture of the asked size ("cropped-<width>x<height>.jpg").
   */
  answerCrops(...picks: (PickedFile | null)[]): void
  /** What the next image pickers answer, one list per call; without one the user cancels. */
  answerImages(...picks: PickedFile[][]): void
  /** What the next video pickers answer; without one the user cancels. */
  answerVideos(...picks: (PickedVideo | null)[]): void
  /** What the next file pickers answer; without one the user cancels. */
  answerFiles(...picks: (PickedFile | null)[]): void
  /** Picture sizes by address; `getImageInfo` of any other address rejects. */
  readonly imageInfo: Map<string, ImageInfo>
  /** Every preview opened, in order. */
  readonly previews: ImagePreviewOptions[]
  /** A long press on picture `index` of the last preview, choosing action `tapIndex`. */
  longPress(index: number, tapIndex?: number): void
  /** Files saved to the album, in order. */
  readonly saved: string[]
  /** Makes saving to the album fail. */
  failSaves: boolean
}

/** A picked picture with a real local path; `size` is what the picker reports. */
export function fakePicture(name = 'photo.jpg', size = 2048): PickedFile {
  const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg'
  return { path: registerFile(new Blob([`${name} bytes`], { type }), name), size, name, type }
}

/** A picked video with a real local path. */
export function fakeVideo(name = 'clip.mp4', options: { size?: number; duration?: number } = {}): PickedVideo {
  const path = registerFile(new Blob([`${name} bytes`], { type: 'video/mp4' }), name)
  return { path, size: options.size ?? 4096, name, type: 'video/mp4', duration: options.duration ?? 12, width: 720, height: 1280 }
}

export function createFakeMedia(): FakeMedia {
  const imageAnswers: PickedFile[][] = []
  const videoAnswers: (PickedVideo | null)[] = []
  const cropAnswers: (PickedFile | null)[] = []
  const fileAnswers: (PickedFile | null)[] = []
  const fake: FakeMedia = {
    calls: [],
    imageInfo: new Map(),
    previews: [],
    saved: [],
    failSaves: false,
    answerImages: (...picks) => void imageAnswers.push(...picks),
    answerVideos: (...picks) => void videoAnswers.push(...picks),
    answerCrops: (...picks) => void cropAnswers.push(...picks),
    answerFiles: (...picks) => void fileAnswers.push(...picks),
    async chooseImage({ count, source }) {
      fake.calls.push(source === 'camera' ? `chooseImage:${count}:camera` : `chooseImage:${count}`)
      return (imageAnswers.shift() ?? []).slice(0, count)
    },
    async chooseFile() {
      fake.calls.push('chooseFile')
      return fileAnswers.shift() ?? null
    },
    async chooseVideo({ maxDuration }) {
      fake.calls.push(`chooseVideo:${maxDuration}`)
      return videoAnswers.shift() ?? null
    },
    async chooseCroppedImage({ width, height, quality }: CropOptions) {
      fake.calls.push(`chooseCroppedImage:${width}x${height}:${quality}`)
      return cropAnswers.length > 0 ? (cropAnswers.shift() ?? null) : fakePicture(`cropped-${width}x${height}.jpg`)
    },
    async getImageInfo(src) {
      const info = fake.imageInfo.get(src)
      if (!info) throw new Error(`getImageInfo:fail ${src}`)
      return { ...info }
    },
    previewImage: (options) => void fake.previews.push(options),
    longPress(index, tapIndex = 0) {
      const last = fake.previews[fake.previews.length - 1]
      if (!last) throw new Error('no preview is open')
      last.longPressActions?.onSelect({ index, tapIndex })
    },
    async saveImageToPhotosAlbum(filePath) {
      if (fake.failSaves) throw new Error('saveImageToPhotosAlbum:fail')
      fake.saved.push(filePath)
    },
  }
  return fake
}
