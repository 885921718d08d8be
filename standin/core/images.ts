import { deflateSync } from 'node:zlib'

/** Small generated pictures, so stand-in data carries real image bytes without shipped binaries. */

export type Rgb = readonly [number, number, number]

/** Colour of pixel (x, y) of a picture `width` x `height`. */
export type Painter = (x: number, y: number, width: number, height: number) => Rgb

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** The parts one after another in one array. */
export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function u32(n: number): Uint8Array {
  return new Uint8Array([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff])
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data])
  return concat([u32(data.length), typed, u32(crc32(typed))])
}

export function encodePng(width: number, height: number, paint: Painter): Uint8Array {
  const raw = new Uint8Array((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    raw[at++] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y, width, height)
      raw[at++] = r
      raw[at++] = g
      raw[at++] = b
    }
  }
  const header = concat([u32(width), u32(height), new Uint8Array([8, 2, 0, 0, 0])])
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', new Uint8Array(deflateSync(raw))),
    pngChunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * A baseline JPEG made of flat 8x8 blocks: each block's colour is the painter's colour at the
 * block's centre. Only DC coefficients are coded (quantiser 1), which keeps the encoder tiny.
 */
export function encodeBlockJpeg(width: number, height: number, paint: Painter): Uint8Array {
  const blocksX = Math.ceil(width / 8)
  const blocksY = Math.ceil(height / 8)
  const bytes: number[] = []
  const marker = (code: number, body: number[]) => {
    const length = body.length + 2
    bytes.push(0xff, code, length >> 8, length & 0xff, ...body)
  }
  bytes.push(0xff, 0xd8)
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])
  marker(0xdb, [0x00, ...new Array<number>(64).fill(1)])
  marker(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0])
  // DC table: categories 0..11, each a 4-bit code equal to the category. AC table: only end-of-block, code "0".
  const dcCounts = new Array<number>(16).fill(0)
  dcCounts[3] = 12
  marker(0xc4, [0x00, ...dcCounts, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  const acCounts = new Array<number>(16).fill(0)
  acCounts[0] = 1
  marker(0xc4, [0x10, ...acCounts, 0x00])
  marker(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0])

  let acc = 0
  let bits = 0
  const put = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1)
      if (++bits === 8) {
        bytes.push(acc)
        if (acc === 0xff) bytes.push(0x00)
        acc = 0
        bits = 0
      }
    }
  }
  const previous = [0, 0, 0]
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = paint(Math.min(bx * 8 + 4, width - 1), Math.min(by * 8 + 4, height - 1), width, height)
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ]
      ycc.forEach((level, c) => {
        const dc = Math.round(8 * (Math.max(0, Math.min(255, level)) - 128))
        const diff = dc - previous[c]
        previous[c] = dc
        const magnitude = Math.abs(diff)
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1
        put(category, 4)
        if (category > 0) put(diff > 0 ? diff : diff + (1 << category) - 1, category)
        put(0, 1) // end of block
      })
    }
  }
  if (bits > 0) put(0xff, 8 - bits)
  bytes.push(0xff, 0xd9)
  return new Uint8Array(bytes)
}

/** A soft diagonal gradient between two colours. */
export function gradient(from: Rgb, to: Rgb): Painter {
  return (x, y, width, height) => {
    const t = (x / Math.max(1, width - 1) + y / Math.max(1, height - 1)) / 2
    const mix = (i: 0 | 1 | 2) => Math.round(from[i] + (to[i] - from[i]) * t)
    return [mix(0), mix(1), mix(2)]
  }
}

/** The still frame the file server gives for a video: a dark frame with a lighter play mark. */
export function videoStill(): Uint8Array {
  return encodeBlockJpeg(160, 96, (x, y) => {
    const dx = x - 80
    const dy = y - 48
    const inMark = dx > -16 && dx < 16 && Math.abs(dy) < 16 - (dx + 16) / 2
    return inMark ? [235, 235, 235] : [40 + Math.round(y / 3), 48, 72]
  })
}
