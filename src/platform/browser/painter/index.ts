import type { PainterService, PosterBlock } from '../../types'
import { registerFile } from '../files'
import { planPoster, type DrawStep, type TextMeasurer } from './layout'

/**
 * The poster painter of the browser view: lays the tree out, draws it on a canvas that is never
 * attached to the page, and answers with a local path of the PNG it exported.
 */

/** Canvas pixels per layout unit: a 660-unit poster becomes 1320 pixels wide. */
const PIXELS_PER_UNIT = 2
const FONT_FAMILY = "-apple-system, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"
const IMAGE_TIMEOUT_MS = 15000

const fontOf = (fontSize: number, bold: boolean) => `${bold ? 'bold ' : ''}${fontSize}px ${FONT_FAMILY}`

/** Loads a picture; null when it can't be loaded, so one broken picture doesn't sink the poster. */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures of other hosts must come with CORS, or the canvas could not be exported.
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => done(null), IMAGE_TIMEOUT_MS)
    const done = (value: HTMLImageElement | null) => {
      clearTimeout(timer)
      if (value === null) console.warn('painter: a picture could not be loaded', src.slice(0, 120))
      resolve(value)
    }
    img.onload = () => done(img)
    img.onerror = () => done(null)
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, step: Extract<DrawStep, { op: 'image' }>): void {
  ctx.save()
  if (step.radius > 0) {
    roundedPath(ctx, step.x, step.y, step.w, step.h, step.radius)
    ctx.clip()
  }
  if (step.fit === 'cover' && img.naturalWidth > 0 && img.naturalHeight > 0) {
    // Crop the middle of the picture to the box's proportions.
    const scale = Math.max(step.w / img.naturalWidth, step.h / img.naturalHeight)
    const sw = step.w / scale
    const sh = step.h / scale
    ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, step.x, step.y, step.w, step.h)
  } else {
    ctx.drawImage(img, step.x, step.y, step.w, step.h)
  }
  ctx.restore()
}

function drawStep(ctx: CanvasRenderingContext2D, step: DrawStep, images: Map<string, HTMLImageElement | null>): void {
  if (step.op === 'rect') {
    ctx.fillStyle = step.color
    roundedPath(ctx, step.x, step.y, step.w, step.h, step.radius)
    ctx.fill()
  } else if (step.op === 'image') {
    const img = images.get(step.src)
    if (img) drawImage(ctx, img, step)
  } else {
    ctx.fillStyle = step.color
    ctx.font = fontOf(step.fontSize, step.bold)
    ctx.textBaseline = 'middle'
    step.lines.forEach((line, i) => ctx.fillText(line, step.x, step.y + step.lineHeight * (i + 0.5)))
  }
}

function exportPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('paint:fail export'))), 'image/png')
    } catch (error) {
      // A picture without CORS taints the canvas, and a tainted canvas can't be exported.
      reject(new Error(`paint:fail ${error instanceof Error ? error.message : String(error)}`))
    }
  })
}

export function createBrowserPainter(): PainterService {
  return {
    async paint(root: PosterBlock) {
      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('paint:fail no canvas')
      const measure: TextMeasurer = {
        width(text, fontSize, bold) {
          ctx.font = fontOf(fontSize, bold)
          return ctx.measureText(text).width
        },
      }
      const plan = planPoster(root, measure)
      const sources = [...new Set(plan.steps.flatMap((step) => (step.op === 'image' && step.src ? [step.src] : [])))]
      const images = new Map(await Promise.all(sources.map(async (src) => [src, await loadImage(src)] as const)))
      canvas.width = Math.ceil(plan.width * PIXELS_PER_UNIT)
      canvas.height = Math.ceil(plan.height * PIXELS_PER_UNIT)
      ctx.scale(PIXELS_PER_UNIT, PIXELS_PER_UNIT)
      for (const step of plan.steps) drawStep(ctx, step, images)
      return registerFile(await exportPng(canvas), 'poster.png')
    },
  }
}
