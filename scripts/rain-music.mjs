// Writes the red-envelope rain's music, public/static/audio/rain.mp3: twelve seconds of a bright
// pentatonic tune over a soft drum, made here (node scripts/rain-music.mjs) and encoded with lamejs.
import { writeFileSync } from 'node:fs'
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 22050
const SECONDS = 12
const BEAT = 0.25
// G major pentatonic, two octaves: a rising and falling figure per bar.
const SCALE = [392, 440, 494, 587, 659, 784, 880, 988]
const FIGURE = [0, 2, 4, 5, 7, 5, 4, 2, 1, 3, 5, 6, 7, 6, 3, 1]

const samples = new Int16Array(RATE * SECONDS)
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE
  const step = Math.floor(t / BEAT)
  const inBeat = t - step * BEAT
  const note = SCALE[FIGURE[step % FIGURE.length]]
  const envelope = Math.exp(-inBeat * 9)
  const melody = 0.32 * envelope * (Math.sin(2 * Math.PI * note * t) + 0.3 * Math.sin(4 * Math.PI * note * t))
  const bass = 0.18 * Math.sin(2 * Math.PI * (step % 8 < 4 ? 98 : 131) * t)
  const drum = step % 2 === 0 ? 0.35 * Math.exp(-inBeat * 30) * Math.sin(2 * Math.PI * 70 * t) : 0
  const fade = Math.min(1, t / 0.05, (SECONDS - t) / 0.6)
  samples[i] = Math.max(-32767, Math.min(32767, Math.round((melody + bass + drum) * fade * 26000)))
}

const encoder = new Mp3Encoder(1, RATE, 32)
const parts = []
for (let i = 0; i < samples.length; i += 1152) {
  const chunk = encoder.encodeBuffer(samples.subarray(i, i + 1152))
  if (chunk.length) parts.push(Buffer.from(chunk))
}
parts.push(Buffer.from(encoder.flush()))
const out = Buffer.concat(parts)
writeFileSync(new URL('../public/static/audio/rain.mp3', import.meta.url), out)
console.log(`rain.mp3: ${out.length} bytes`)
