import type { AudioPlayer, AudioService } from '../types'
import { createBrowserRecorder } from './recorder'

/**
 * Players of the browser view, one audio element each; every `play` starts from the beginning. A page's sound plays whatever the phone's
 * mute switch says (the browser has no such switch), so `obeyMuteSwitch` changes nothing here.
 */
export function createBrowserAudio(): AudioService {
  return {
    async createPlayer(): Promise<AudioPlayer> {
      let element: HTMLAudioElement | null = new Audio()
      const ended: Array<() => void> = []
      const failed: Array<(error: unknown) => void> = []
      const fail = (error: unknown) => {
        for (const listener of failed) listener(error)
      }
      element.addEventListener('ended', () => {
        for (const listener of ended) listener()
      })
      element.addEventListener('error', () => fail(element?.error ?? new Error('audio: the source cannot be played')))
      return {
        get src() {
          return element?.getAttribute('src') ?? ''
        },
        set src(value: string) {
          element?.setAttribute('src', value)
        },
        play() {
          if (!element) return
          element.currentTime = 0
          // A refused start (no source, a format the browser can't play) counts as a player error.
          element.play().catch((error: unknown) => {
            if (!(error instanceof DOMException && error.name === 'AbortError')) fail(error)
          })
        },
        stop() {
          if (!element) return
          element.pause()
          element.currentTime = 0
        },
        destroy() {
          if (!element) return
          ended.length = 0
          failed.length = 0
          element.pause()
          element.removeAttribute('src')
          element.load()
          element = null
        },
        onEnded: (listener) => void ended.push(listener),
        onError: (listener) => void failed.push(listener),
      }
    },
    createRecorder: async () => createBrowserRecorder(),
  }
}
