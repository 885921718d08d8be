import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

/**
 * The one sanitiser of server HTML the app shows as rich text: activity descriptions here, the
 * publishing form's and the editor's previews too. Everything not named in the allow-list goes:
 * scripts, event handlers, frames, forms, styles with `url()`, and addresses that are not http(s).
 * Links stay links; the rich-text view opens them in the web-view page, never in place of the app.
 */

/**
 * What rich text may hold. Change it here and every rich-text view follows; the sanitiser's
 * tests (tests/myutils/richText.test.ts) hold the cases that must stay out.
 */
export const RICH_TEXT_ALLOW_LIST = {
  /** Elements kept; others are dropped with their attributes (their text stays, but a script's or a style's). */
  tags: [
    'p', 'br', 'div', 'span', 'section', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
    'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'figure', 'figcaption',
    'a', 'img', 'video', 'source',
  ],
  /** Attributes kept on the elements above; any other attribute (`on*`, `id`, `class`, `srcset`, ...) goes. */
  attributes: ['href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'style', 'controls', 'type', 'start', 'colspan', 'rowspan'],
  /** Attributes that hold an address: kept only for an absolute address with one of `protocols`. */
  addressAttributes: ['href', 'src', 'poster'],
  protocols: ['http:', 'https:'],
  /**
   * CSS properties kept in a `style`; a declaration of any other property goes, and so does one
   * whose value is not plain: words, numbers, units, `#` colours and `rgb()`/`hsl()` only (no
   * `url()`, `expression()`, escapes, quotes or `!important`).
   */
  styles: [
    'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent',
    'line-height', 'letter-spacing', 'vertical-align', 'width', 'max-width', 'height',
    'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
    'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  ],
} as const

const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.\s,%/]+\)/gi
const PLAIN_VALUE = /^[-#%.,\w\s]+$/

/** Whether an address is absolute with an allowed protocol. */
function allowedAddress(value: string): boolean {
  try {
    return (RICH_TEXT_ALLOW_LIST.protocols as readonly string[]).includes(new URL(value.trim()).protocol)
  } catch {
    return false
  }
}

/** The declarations of a style that the allow-list keeps, joined again; empty when none. */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!(RICH_TEXT_ALLOW_LIST.styles as readonly string[]).includes(property)) continue
    if (!value || !PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, '0'))) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_ALLOW_LIST.tags],
  ALLOWED_ATTR: [...RICH_TEXT_ALLOW_LIST.attributes],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

let purifier: DOMPurify | null = null

/** One instance of our own, so its hooks touch nobody else's sanitising. */
function instance(): DOMPurify {
  if (purifier) return purifier
  const made = createDOMPurify(window)
  made.addHook('uponSanitizeAttribute', (_node, event) => {
    const name = event.attrName.toLowerCase()
    if ((RICH_TEXT_ALLOW_LIST.addressAttributes as readonly string[]).includes(name)) {
      if (!allowedAddress(event.attrValue)) event.keepAttr = false
      return
    }
    if (name === 'style') {
      const style = allowedStyle(event.attrValue)
      if (style) event.attrValue = style
      else event.keepAttr = false
    }
  })
  made.addHook('afterSanitizeAttributes', (node) => {
    // A link never takes the opener along; videos show their controls and never start on their own.
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer')
    if (node.nodeName === 'VIDEO') node.setAttribute('controls', '')
  })
  purifier = made
  return made
}

const TAG = /<[a-zA-Z][^>]*>/g
const HANDLER_NAME = /([\s/])on([a-z]+)(?=[\s=/>]|$)/gi

/**
 * Renames event-handler attributes (`onerror=` becomes `data-dropped-onerror=`) inside the tags
 * before the parser sees them. The sanitiser removes them either way and the parsed copy is inert,
 * but the browser reports every handler attribute it parses as a breach of the page's policy.
 */
function muteHandlers(html: string): string {
  return html.replace(TAG, (tag) => tag.replace(HANDLER_NAME, '$1data-dropped-on$2'))
}

/**
 * Server HTML as the allow-list leaves it, as nodes (detached, inert): for a caller that goes on
 * working on the tree, so the text is parsed once. Anything but text gives an empty fragment.
 */
export function sanitizeRichTextNodes(html: unknown): DocumentFragment {
  if (typeof html !== 'string' || html.trim() === '') return document.createDocumentFragment()
  return instance().sanitize(muteHandlers(html), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}

/** Server HTML as the allow-list leaves it; anything but text gives an empty text. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return instance().sanitize(muteHandlers(html), CONFIG)
}
