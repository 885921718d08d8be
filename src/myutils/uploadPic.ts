import { platform } from '@/platform'
import type { CropOptions, PickedFile } from '@/platform/types'
import { uploadOSS } from './upload'

/**
 * Single-picture uploads of the forms that hold picture addresses (the group editor, the publish
 * form's cover): one picture is picked, sent through the one upload path, and its address goes
 * into the form field it was picked for. A failed upload leaves the field as it was; the upload
 * path has told the user already, so nothing more is shown here, only logged.
 */

/** The group editor's pictures: 1 head, 2 background, 3 highlights, 4 the contact's QR code. */
export type PictureKind = 1 | 2 | 3 | 4

export const PICTURE_FIELD = { 1: 'head_img', 2: 'bg_img', 3: 'gr_img', 4: 'consulting' } as const satisfies Record<PictureKind, string>

export type PictureField = (typeof PICTURE_FIELD)[PictureKind]

/** A form holding the group editor's picture addresses. */
export type PictureForm = Record<PictureField, string>

/** The head and the background are cropped square; the highlights (often a long picture) and the QR code are not. */
const SQUARE_CROP: CropOptions = { width: 100, height: 100, quality: 100 }

export function cropOf(kind: PictureKind): CropOptions | null {
  return kind === 1 || kind === 2 ? SQUARE_CROP : null
}

function logPictureFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error instanceof Error ? error.message : error)
}

/** One picture from the album or the camera, cropped when `crop` is given; null when the user cancels. */
export async function pickPicture(crop: CropOptions | null = null): Promise<PickedFile | null> {
  if (crop) return platform.media.chooseCroppedImage(crop)
  const [file] = await platform.media.chooseImage({ count: 1 })
  return file ?? null
}

/** Picks one picture (uncropped) and uploads it: its address, or null when cancelled or failed (logged). */
export async function pickAndUploadPicture(): Promise<string | null> {
  try {
    const file = await pickPicture()
    return file ? await uploadOSS({ path: file.path }) : null
  } catch (error) {
    logPictureFailure('the picture upload')(error)
    return null
  }
}

/**
 * The uploads of one form. A later pick for a field wins: an older upload of that field that
 * answers after it is dropped. `uploading` tells whether an upload that still counts is on its way,
 * so a save can wait for it instead of dropping the picture.
 */
export class PictureUploads {
  private next = 0
  /** The newest upload of each field that has not answered yet. */
  private readonly pending = new Map<string, number>()
  /** The newest upload started for each field. */
  private readonly latest = new Map<string, number>()

  get uploading(): boolean {
    return this.pending.size > 0
  }

  /** Uploads the file at `path` into `form[field]`; true when the field took the new address. */
  async upload<F extends string>(path: string, field: F, form: Record<F, string>): Promise<boolean> {
    const token = ++this.next
    this.latest.set(field, token)
    this.pending.set(field, token)
    try {
      const address = await uploadOSS({ path })
      if (this.latest.get(field) !== token) return false
      form[field] = address
      return true
    } catch (error) {
      logPictureFailure(`the upload of ${field}`)(error)
      return false
    } finally {
      if (this.pending.get(field) === token) this.pending.delete(field)
    }
  }

  /** Picks one picture for `field` (cropped when `crop` is given) and uploads it; false when cancelled or failed. */
  async pickInto<F extends string>(field: F, form: Record<F, string>, crop: CropOptions | null = null): Promise<boolean> {
    let file: PickedFile | null
    try {
      file = await pickPicture(crop)
    } catch (error) {
      logPictureFailure('the picture picker')(error)
      return false
    }
    return file ? this.upload(file.path, field, form) : false
  }
}

/** Uploads a picked file into the field of `kind`; a failed upload changes nothing. */
export function uploadPic(path: string, kind: PictureKind, form: PictureForm, uploads: PictureUploads = new PictureUploads()): Promise<boolean> {
  return uploads.upload(path, PICTURE_FIELD[kind], form)
}

/** Picks the picture of `kind` (head and background cropped to 100 x 100) and uploads it into its field. */
export function pickPic(kind: PictureKind, form: PictureForm, uploads: PictureUploads): Promise<boolean> {
  return uploads.pickInto(PICTURE_FIELD[kind], form, cropOf(kind))
}
