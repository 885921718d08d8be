import type { LiveResult } from '../../types'
import { button, element, openSheet } from './sheet'

/**
 * The face check of the browser view, in place of the phone's liveness plug-in: the front
 * camera's picture (or a picked photo, where there is no camera) and the check's two outcomes.
 * "通过" answers 0 with the picture as JPEG Base64 without prefix, "不通过" the error code chosen
 * (1 to 8), and closing the sheet answers 8, as leaving the plug-in's check does.
 */

/** The longest side of the face picture sent on. */
const FACE_SIDE_PX = 640
const JPEG_PREFIX = /^data:image\/jpeg;base64,/
export const FAILURE_CODES = [1, 2, 3, 4, 5, 6, 7, 8] as const
const CLOSED_CODE = 8

type Source = HTMLVideoElement | HTMLImageElement

function sizeOf(source: Source): { width: number; height: number } {
  return source instanceof HTMLVideoElement ? { width: source.videoWidth, height: source.videoHeight } : { width: source.naturalWidth, height: source.naturalHeight }
}

/** The source's picture as Base64 JPEG data without the "data:" prefix; empty when it shows nothing yet. */
export function faceData(source: Source): string {
  const { width, height } = sizeOf(source)
  if (!width || !height) return ''
  const scale = Math.min(1, FACE_SIDE_PX / Math.max(width, height))
  const canvas = element('canvas', '')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  canvas.getContext('2d')?.drawImage(source, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', 0.9).replace(JPEG_PREFIX, '')
}

export function openFaceLiveSheet(callback: (result: LiveResult) => void): void {
  let stream: MediaStream | null = null
  let pickedUrl = ''
  let source: Source | null = null
  let settled = false
  const finish = (result: LiveResult) => {
    if (settled) return
    settled = true
    for (const track of stream?.getTracks() ?? []) track.stop()
    if (pickedUrl) URL.revokeObjectURL(pickedUrl)
    sheet.close()
    callback(result)
  }
  const sheet = openSheet('活体检测', 'qx-face', () => finish({ errorCode: CLOSED_CODE }))
  const close = button('×', 'qx-sheet__close', () => finish({ errorCode: CLOSED_CODE }))
  close.setAttribute('aria-label', '关闭')
  sheet.root.appendChild(close)

  const frame = element('div', 'qx-face__frame')
  const status = element('p', 'qx-face__status', '正在打开摄像头…')
  status.setAttribute('role', 'status')
  sheet.body.append(frame, status)

  const pass = button('通过', 'qx-sheet__button--main qx-face__pass', () => {
    const data = source ? faceData(source) : ''
    if (!data) {
      status.textContent = '还没有画面，请稍候或选择一张照片'
      return
    }
    finish({ errorCode: 0, liveImage: data })
  })
  pass.disabled = true
  const codeLabel = element('label', 'qx-face__code', '错误码')
  const codes = element('select', 'qx-face__select')
  for (const code of FAILURE_CODES) {
    const option = element('option', '', String(code))
    option.value = String(code)
    codes.appendChild(option)
  }
  codeLabel.appendChild(codes)
  const refuse = button('不通过', 'qx-face__refuse', () => finish({ errorCode: Number(codes.value) }))
  const picker = element('input', 'qx-face__file')
  picker.type = 'file'
  picker.accept = 'image/*'
  picker.hidden = true
  const pick = button('选择照片', 'qx-face__pick', () => picker.click())
  sheet.bar.append(pick, pass, codeLabel, refuse, picker)

  const show = (next: Source) => {
    frame.replaceChildren(next)
    source = next
    pass.disabled = false
  }
  picker.addEventListener('change', () => {
    const file = picker.files?.[0]
    if (!file || settled) return
    for (const track of stream?.getTracks() ?? []) track.stop()
    if (pickedUrl) URL.revokeObjectURL(pickedUrl)
    pickedUrl = URL.createObjectURL(file)
    const photo = element('img', 'qx-face__picture')
    photo.alt = '选择的照片'
    photo.onload = () => {
      status.textContent = '已选择照片'
      show(photo)
    }
    photo.src = pickedUrl
  })

  const media = navigator.mediaDevices
  if (!media?.getUserMedia) {
    status.textContent = '未能打开摄像头，请选择一张照片'
    return
  }
  media.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
    (opened) => {
      // Closed meanwhile, or a photo was picked meanwhile: the camera isn't needed.
      if (settled || source !== null) {
        for (const track of opened.getTracks()) track.stop()
        return
      }
      stream = opened
      const video = element('video', 'qx-face__picture')
      video.muted = true
      video.playsInline = true
      video.autoplay = true
      video.setAttribute('aria-label', '摄像头画面')
      video.srcObject = opened
      video.addEventListener('loadeddata', () => {
        if (source === null) status.textContent = '请正对摄像头'
      })
      show(video)
      video.play().catch(() => undefined)
    },
    (error: unknown) => {
      console.warn('faceLive: the camera could not be opened', error instanceof Error ? error.name : error)
      if (!settled && source === null) status.textContent = '未能打开摄像头，请选择一张照片'
    },
  )
}
