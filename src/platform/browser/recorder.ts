import type { AudioRecorder, RecordedAudio } from '../types'
import { registerFile } from './files'

/**
 * The voice recorder of the browser view: MediaRecorder on the microphone, whose clip (WebM or
 * whatever the browser records) is decoded and encoded again as mono mp3, the format the chat
 * sends. The microphone's tracks stop after each recording, so the browser's recording mark goes.
 */

/** Samples per mp3 frame. */
const MP3_FRAME = 1152
const MP3_KBPS = 64

/** The decoded clip as mp3 bytes: the first channel, clamped, in 16-bit frames. */
async function toMp3(recorded: Blob): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const context = new AudioContext()
  try {
    const audio = await context.decodeAudioData(await recorded.arrayBuffer())
    const channel = audio.getChannelData(0)
    const samples = new Int16Array(channel.length)
    for (let i = 0; i < channel.length; i++) {
      // The clip may peak above 1.0 (a generated tone does).
      const clamped = Math.max(-1, Math.min(1, channel[i] ?? 0))
      samples[i] = clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff
    }
    const encoder = new Mp3Encoder(1, audio.sampleRate, MP3_KBPS)
    const parts: BlobPart[] = []
    for (let at = 0; at < samples.length; at += MP3_FRAME) parts.push(new Uint8Array(encoder.encodeBuffer(samples.subarray(at, at + MP3_FRAME))))
    parts.push(new Uint8Array(encoder.flush()))
    return new Blob(parts, { type: 'audio/mpeg' })
  } finally {
    void context.close()
  }
}

type Phase = 'idle' | 'opening' | 'recording' | 'stopping'

export function createBrowserRecorder(): AudioRecorder {
  let phase: Phase = 'idle'
  let released = false
  let stream: MediaStream | null = null
  let recorder: MediaRecorder | null = null
  let startedAt = 0
  /** `stop` came while the microphone was still being opened. */
  let stopAsked = false
  let onStart: () => void = () => undefined
  let onStop: (result: RecordedAudio) => void = () => undefined
  let onError: (error: unknown) => void = () => undefined

  const releaseMicrophone = () => {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
  }
  /** One stop report per recording (an error is followed by the recorder's own stop). */
  const finish = (result: RecordedAudio) => {
    if (phase === 'idle') return
    releaseMicrophone()
    recorder = null
    phase = 'idle'
    if (!released) onStop(result)
  }
  const fail = (error: unknown) => {
    if (!released) onError(error)
    finish({ tempFilePath: '', duration: 0 })
  }

  async function open(): Promise<void> {
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (error) {
      fail(error)
      return
    }
    if (released || stopAsked) {
      finish({ tempFilePath: '', duration: 0 })
      return
    }
    const chunks: Blob[] = []
    const media = new MediaRecorder(stream)
    recorder = media
    media.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    media.onerror = (event) => fail((event as Event & { error?: unknown }).error ?? new Error('recorder: the recording failed'))
    media.onstop = () => {
      const duration = Date.now() - startedAt
      releaseMicrophone()
      if (released) return finish({ tempFilePath: '', duration })
      toMp3(new Blob(chunks, { type: media.mimeType }))
        .then((mp3) => finish({ tempFilePath: registerFile(mp3, `${Date.now()}.mp3`), duration }))
        .catch(fail)
    }
    media.start()
    startedAt = Date.now()
    phase = 'recording'
    onStart()
  }

  return {
    start() {
      if (released || phase !== 'idle') return
      phase = 'opening'
      stopAsked = false
      void open()
    },
    stop() {
      if (phase === 'opening') stopAsked = true
      if (phase !== 'recording' || !recorder) return
      phase = 'stopping'
      recorder.stop()
    },
    onStart: (listener) => void (onStart = listener),
    onStop: (listener) => void (onStop = listener),
    onError: (listener) => void (onError = listener),
    release() {
      released = true
      stopAsked = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      releaseMicrophone()
    },
  }
}
