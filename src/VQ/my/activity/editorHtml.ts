import { sanitizeRichText, sanitizeRichTextNodes } from '@/myutils/richText'

/**
 * The activity description between its stored form and the editor's. Stored descriptions hold
 * `<video>` elements; the editor holds pictures only, so a video stands in it as the placeholder
 * picture with the video's address as its `alt`. Old descriptions set picture widths as inline
 * styles, which the editor does not read: they become `width` attributes.
 */

/** The width an inserted picture takes. */
export const PICTURE_WIDTH = '100%'
/** The width a video (its placeholder) takes when it has none of its own. */
export const VIDEO_WIDTH = '80%'

/**
 * The description the opener passed in `htmlStr`: the JSON text of the HTML. The page runtime has
 * already decoded the query, so it is parsed as it is (decoding it again would break every "%").
 * A text that is not JSON of a text is taken as the HTML itself.
 */
export function readHtmlQuery(value: string | undefined): string {
  if (value === undefined || value === '') return ''
  try {
    const parsed: unknown = JSON.parse(value)
    if (typeof parsed === 'string') return parsed
    if (parsed === null) return ''
  } catch {
    // Not JSON: the HTML itself.
  }
  return value
}

function fragmentOf(html: string): HTMLTemplateElement {
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const template = document.createElement('template')
  template.innerHTML = html
  return template
}

/** The value of `property` in an inline style, or empty text. */
function styleValue(style: string, property: string): string {
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    if (declaration.slice(0, colon).trim().toLowerCase() === property) return declaration.slice(colon + 1).trim()
  }
  return ''
}

/** A size an attribute can carry: a number, with px or %. */
const SIZE = /^\d+(?:\.\d+)?(?:px|%)?$/

/** A width or height of an element: its attribute, else its inline style's. Empty when neither is a plain size. */
function sizeOf(el: Element, property: 'width' | 'height'): string {
  const attribute = (el.getAttribute(property) ?? '').trim()
  if (SIZE.test(attribute)) return attribute
  const styled = styleValue(el.getAttribute('style') ?? '', property).replace(/\s+/g, '')
  return SIZE.test(styled) ? styled.replace(/px$/, '') : ''
}

/** The address a video plays: its `src`, else its first source's. */
function videoAddress(video: Element): string {
  const own = (video.getAttribute('src') ?? '').trim()
  if (own) return own
  return (video.querySelector('source[src]')?.getAttribute('src') ?? '').trim()
}

/**
 * Stored HTML (sanitised, as nodes) in the form the editor loads, rewritten in place: picture
 * widths from styles into attributes, each video as the placeholder picture. A video without an
 * address is dropped.
 */
export function toEditorNodes<T extends ParentNode>(root: T, placeholder: string): T {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    for (const property of ['width', 'height'] as const) {
      const size = sizeOf(img, property)
      if (size) img.setAttribute(property, size)
      else img.removeAttribute(property)
    }
  }
  for (const video of Array.from(root.querySelectorAll('video'))) {
    const address = videoAddress(video)
    if (!address) {
      video.remove()
      continue
    }
    const stand = (video.ownerDocument ?? document).createElement('img')
    stand.setAttribute('src', placeholder)
    stand.setAttribute('width', sizeOf(video, 'width') || VIDEO_WIDTH)
    stand.setAttribute('alt', address)
    video.replaceWith(stand)
  }
  return root
}

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The editor's HTML as it is stored: each placeholder picture becomes the video of its `alt`.
 * A placeholder whose `alt` is no web address is dropped (it has nothing to play).
 */
export function fromEditorHtml(html: string, placeholder: string): string {
  const template = fragmentOf(html)
  for (const img of Array.from(template.content.querySelectorAll('img'))) {
    if (img.getAttribute('src') !== placeholder) continue
    const address = (img.getAttribute('alt') ?? '').trim()
    if (!isWebAddress(address)) {
      img.remove()
      continue
    }
    const video = document.createElement('video')
    video.setAttribute('src', address)
    video.setAttribute('controls', 'controls')
    video.setAttribute('width', sizeOf(img, 'width') || VIDEO_WIDTH)
    img.replaceWith(video)
  }
  return template.innerHTML
}

/** What the editor loads of a stored description: sanitised first, then in the editor's form (as nodes: parsed once). */
export function editorInput(stored: string, placeholder: string): DocumentFragment {
  return toEditorNodes(sanitizeRichTextNodes(stored), placeholder)
}

/** What the editor hands back of its content: in the stored form, then sanitised. */
export function editorOutput(html: string, placeholder: string): string {
  return sanitizeRichText(fromEditorHtml(html, placeholder))
}
