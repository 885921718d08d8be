/*
 * Tests picking a picture, uploading it and putting its address into a form, with `uploadOSS`
 * replaced by promises that the test settles by hand. This lets two uploads answer in reverse
 * order, which is where `PictureUploads` matters: it tells whether uploads are pending and which
 * pick of a field is the latest. Picks are answered through the fake platform, which also records
 * the chooser that was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePicture } from '@/platform/fake/media'
import { pickAndUploadPicture, pickPic, PictureUploads, uploadPic, type PictureForm, type PictureKind } from '@/myutils/uploadPic'
import { uploadOSS } from '@/myutils/upload'
import { fakePlatform } from '../support/platform'

// vitest moves this call above the imports, so `uploadPic` gets the mocked function as well.
vi.mock('@/myutils/upload', () => ({ uploadOSS: vi.fn() }))

/** Uploads the test answers by hand, in any order. */
let uploads: { path: string; resolve: (address: string) => void; reject: () => void }[]

beforeEach(() => {
  uploads = []
  vi.mocked(uploadOSS).mockReset()
  // Rejects with `undefined`, the same way the real `uploadOSS` does.
  vi.mocked(uploadOSS).mockImplementation(({ path }) => new Promise<string>((resolve, reject) => uploads.push({ path, resolve, reject: () => reject(undefined) })))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Builds a new object at each call, so a test can compare a changed form with an untouched one.
 */
const form = (): PictureForm => ({ head_img: 'old-head', bg_img: 'old-bg', gr_img: '', consulting: '' })

describe('uploadPic', () => {
  it.each<[PictureKind, keyof PictureForm]>([
    [1, 'head_img'],
    [2, 'bg_img'],
    [3, 'gr_img'],
    [4, 'consulting'],
  ])('kind %s puts the address into %s only', async (kind, field) => {
    const f = form()
    const done = uploadPic('local/a.jpg', kind, f)
    // Works without waiting first, because `uploadPic` starts the upload within the call itself.
    uploads[0].resolve('https://files/IMAGES/IMGa')
    expect(await done).toBe(true)
    expect(uploads.map((u) => u.path)).toEqual(['local/a.jpg'])
    // The rest of the form must equal a fresh one, so a kind that also wrote to another field
    // would fail here.
    expect(f).toEqual({ ...form(), [field]: 'https://files/IMAGES/IMGa' })
  })

  it('leaves the form as it was when the upload fails, and settles', async () => {
    const f = form()
    const done = uploadPic('local/a.jpg', 1, f)
    uploads[0].reject()
    // A failed upload resolves to `false` and doesn't reject, so callers need no catch for it.
    expect(await done).toBe(false)
    expect(f).toEqual(form())
    expect(fakePlatform().feedback.toasts).toEqual([])
  })
})

describe('the uploads of one form', () => {
  it('tells an upload is on its way until it has answered', async () => {
    const tracker = new PictureUploads()
    expect(tracker.uploading).toBe(false)
    const done = uploadPic('local/a.jpg', 3, form(), tracker)
    expect(tracker.uploading).toBe(true)
    uploads[0].reject()
    await done
    expect(tracker.uploading).toBe(false)
  })

  it('keeps the later pick of a field when the older upload answers after it', async () => {
    const tracker = new PictureUploads()
    const f = form()
    const older = uploadPic('local/first.jpg', 1, f, tracker)
    const later = uploadPic('local/second.jpg', 1, f, tracker)
    uploads[1].resolve('second')
    await later
    // The first upload is still unanswered here: once a later pick replaces it, it no longer
    // counts as pending.
    expect(tracker.uploading).toBe(false)
    uploads[0].resolve('first')
    // `false` although its upload succeeded, because the address was not used.
    expect(await older).toBe(false)
    expect(f.head_img).toBe('second')
  })

  it('keeps uploads of different fields apart', async () => {
    const tracker = new PictureUploads()
    const f = form()
    const head = uploadPic('local/h.jpg', 1, f, tracker)
    const qr = uploadPic('local/q.jpg', 4, f, tracker)
    uploads[0].resolve('head')
    await head
    // The form stays busy until the last of its fields has answered; `head` finishing doesn't end
    // the wait for `qr`.
    expect(tracker.uploading).toBe(true)
    uploads[1].resolve('qr')
    await qr
    expect(f).toMatchObject({ head_img: 'head', consulting: 'qr' })
    expect(tracker.uploading).toBe(false)
  })
})

describe('picking', () => {
  // Kinds 1 and 2 go through the cropper, while 3 and 4 take one picture as it is.
  it.each<[PictureKind, string]>([
    [1, 'chooseCroppedImage:100x100:100'],
    [2, 'chooseCroppedImage:100x100:100'],
    [3, 'chooseImage:1'],
    [4, 'chooseImage:1'],
  ])('kind %s picks with %s', async (kind, call) => {
    fakePlatform().media.answerImages([fakePicture('long.png')])
    const f = form()
    const done = pickPic(kind, f, new PictureUploads())
    // Picking is asynchronous, so `uploads` is still empty until the pending promises have run.
    await flushPromises()
    uploads[0].resolve('picked')
    expect(await done).toBe(true)
    expect(fakePlatform().media.calls).toEqual([call])
  })

  it('uploads nothing when the user cancels', async () => {
    // `null` stands for a cropper that the user closed.
    fakePlatform().media.answerCrops(null)
    const tracker = new PictureUploads()
    expect(await pickPic(1, form(), tracker)).toBe(false)
    expect(uploadOSS).not.toHaveBeenCalled()
    expect(tracker.uploading).toBe(false)
  })

  it('gives the cover form one uncropped picture: its address, or null', async () => {
    // Two picks are prepared for three calls. The first uploads, the second fails in the upload,
    // and the third gets no picture; the last two both give `null`.
    fakePlatform().media.answerImages([fakePicture('cover.jpg')], [fakePicture('cover2.jpg')])
    const first = pickAndUploadPicture()
    await flushPromises()
    uploads[0].resolve('https://files/IMAGES/IMGcover')
    expect(await first).toBe('https://files/IMAGES/IMGcover')
    const failed = pickAndUploadPicture()
    await flushPromises()
    uploads[1].reject()
    expect(await failed).toBeNull()
    expect(await pickAndUploadPicture()).toBeNull()
    expect(fakePlatform().media.calls).toEqual(['chooseImage:1', 'chooseImage:1', 'chooseImage:1'])
  })
})
