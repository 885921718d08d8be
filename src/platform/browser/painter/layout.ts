import type { PosterBlock, PosterBoxStyle, PosterEdges, PosterImage, PosterNode, PosterText } from '../../types'

/**
 * Layout of a poster tree: boxes stack in columns or sit in rows, texts wrap at their box's width,
 * absolute boxes sit against their parent. The result is a flat list of drawing steps in layout
 * units, in tree order (a later step draws over an earlier one), which the canvas then follows.
 */

export interface TextMeasurer {
  /** Width of `text` in layout units at a font size in layout units. */
  width(text: string, fontSize: number, bold: boolean): number
}

export type DrawStep =
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string; radius: number }
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number; fit: 'cover' | 'fill'; radius: number }
  | { op: 'text'; lines: string[]; x: number; y: number; fontSize: number; lineHeight: number; color: string; bold: boolean }

export interface PosterPlan {
  width: number
  height: number
  steps: DrawStep[]
}

interface Laid {
  w: number
  h: number
  /** Steps relative to the box's own top-left corner. */
  steps: DrawStep[]
}

const NO_EDGES: PosterEdges = [0, 0, 0, 0]
const DEFAULT_FONT_SIZE = 26
const DEFAULT_TEXT_COLOR = '#333333'
const ELLIPSIS = '...'

const edges = (value: PosterEdges | undefined): PosterEdges => value ?? NO_EDGES

function shifted(steps: DrawStep[], dx: number, dy: number): DrawStep[] {
  return steps.map((step) => ({ ...step, x: step.x + dx, y: step.y + dy }))
}

/** Breaks a text into lines that `fits` accepts, character by character; "\n" always breaks. */
export function wrapText(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of Array.from(paragraph)) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line)
        line = char
      } else {
        line += char
      }
    }
    lines.push(line)
  }
  return lines
}

/** Cuts the lines to `maxLines`, ending the last one kept in "..." when something was cut. */
export function clampLines(lines: string[], maxLines: number | undefined, fits: (line: string) => boolean): string[] {
  if (maxLines === undefined || lines.length <= maxLines) return lines
  const kept = lines.slice(0, Math.max(1, maxLines))
  const chars = Array.from(kept[kept.length - 1])
  while (chars.length > 0 && !fits(chars.join('') + ELLIPSIS)) chars.pop()
  kept[kept.length - 1] = chars.join('') + ELLIPSIS
  return kept
}

function outerWidth(style: PosterBoxStyle | undefined, laidWidth: number): number {
  const [, right, , left] = edges(style?.margin)
  return laidWidth + left + right
}

function outerHeight(style: PosterBoxStyle | undefined, laidHeight: number): number {
  const [top, , bottom] = edges(style?.margin)
  return laidHeight + top + bottom
}

/** Whether a node takes the width its parent offers (a row shares what is left among these). */
function isFlexible(node: PosterNode): boolean {
  return node.type !== 'image' && node.style?.width === undefined
}

function layText(node: PosterText, available: number, measure: TextMeasurer): Laid {
  const style = node.style ?? {}
  const [padTop, padRight, padBottom, padLeft] = edges(style.padding)
  const w = style.width ?? available
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE
  const bold = style.bold ?? false
  const lineHeight = style.lineHeight ?? Math.round(fontSize * 1.4)
  const contentWidth = Math.max(0, w - padLeft - padRight)
  const fits = (line: string) => measure.width(line, fontSize, bold) <= contentWidth
  const lines = clampLines(wrapText(node.text, fits), style.maxLines, fits)
  const h = style.height ?? padTop + padBottom + lines.length * lineHeight
  const steps: DrawStep[] = []
  if (style.background) steps.push({ op: 'rect', x: 0, y: 0, w, h, color: style.background, radius: style.borderRadius ?? 0 })
  steps.push({ op: 'text', lines, x: padLeft, y: padTop, fontSize, lineHeight, color: style.color ?? DEFAULT_TEXT_COLOR, bold })
  return { w, h, steps }
}

function layImage(node: PosterImage): Laid {
  const { width: w, height: h, borderRadius = 0 } = node.style
  return { w, h, steps: [{ op: 'image', src: node.src, x: 0, y: 0, w, h, fit: node.fit ?? 'cover', radius: borderRadius }] }
}

function layNode(node: PosterNode, available: number, measure: TextMeasurer): Laid {
  if (node.type === 'text') return layText(node, available, measure)
  if (node.type === 'image') return layImage(node)
  return layBlock(node, available, measure)
}

function layBlock(node: PosterBlock, available: number, measure: TextMeasurer): Laid {
  const style = node.style ?? {}
  const [padTop, padRight, padBottom, padLeft] = edges(style.padding)
  const w = style.width ?? available
  const contentWidth = Math.max(0, w - padLeft - padRight)
  const flow = node.children.filter((child) => child.style?.position !== 'absolute')
  // Steps of each child in tree order; absolute children are filled in once the height is known.
  const slots = new Map<PosterNode, DrawStep[]>()
  let contentHeight: number

  if (node.direction === 'row') {
    const fixed = flow.filter((child) => !isFlexible(child))
    const flexible = flow.filter(isFlexible)
    const laid = new Map<PosterNode, Laid>()
    let used = 0
    for (const child of fixed) {
      const box = layNode(child, contentWidth, measure)
      laid.set(child, box)
      used += outerWidth(child.style, box.w)
    }
    const share = flexible.length > 0 ? Math.max(0, contentWidth - used) / flexible.length : 0
    for (const child of flexible) {
      const [, right, , left] = edges(child.style?.margin)
      laid.set(child, layNode(child, Math.max(0, share - left - right), measure))
    }
    contentHeight = Math.max(0, ...flow.map((child) => outerHeight(child.style, (laid.get(child) as Laid).h)))
    let x = padLeft
    for (const child of flow) {
      const box = laid.get(child) as Laid
      const [top, right, , left] = edges(child.style?.margin)
      const free = contentHeight - outerHeight(child.style, box.h)
      const offset = node.align === 'center' ? free / 2 : node.align === 'end' ? free : 0
      slots.set(child, shifted(box.steps, x + left, padTop + offset + top))
      x += left + box.w + right
    }
  } else {
    let y = padTop
    for (const child of flow) {
      const [top, right, bottom, left] = edges(child.style?.margin)
      const box = layNode(child, Math.max(0, contentWidth - left - right), measure)
      slots.set(child, shifted(box.steps, padLeft + left, y + top))
      y += top + box.h + bottom
    }
    contentHeight = y - padTop
  }

  const h = style.height ?? padTop + contentHeight + padBottom
  for (const child of node.children) {
    if (child.style?.position !== 'absolute') continue
    const cs = child.style
    const box = layNode(child, cs.width ?? contentWidth, measure)
    const x = cs.left !== undefined ? cs.left : cs.right !== undefined ? w - cs.right - box.w : padLeft
    const y = cs.top !== undefined ? cs.top : cs.bottom !== undefined ? h - cs.bottom - box.h : padTop
    slots.set(child, shifted(box.steps, x, y))
  }

  const steps: DrawStep[] = []
  if (style.background) steps.push({ op: 'rect', x: 0, y: 0, w, h, color: style.background, radius: style.borderRadius ?? 0 })
  for (const child of node.children) steps.push(...(slots.get(child) ?? []))
  return { w, h, steps }
}

/** Lays out a poster whose root box is `root` (660 units wide unless its style says otherwise). */
export function planPoster(root: PosterBlock, measure: TextMeasurer, defaultWidth = 660): PosterPlan {
  const box = layBlock(root, root.style?.width ?? defaultWidth, measure)
  return { width: box.w, height: box.h, steps: box.steps }
}
