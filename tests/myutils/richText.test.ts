/*
 * Runs HTML and style texts through the rich-text sanitiser and compares the result character for
 * character. The tables cover what is removed, what is kept and what is rewritten, and the style
 * cases go through both `allowedStyle` and the full sanitiser. The exact comparison makes
 * attribute order and quoting part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { allowedStyle, sanitizeRichText } from '@/myutils/richText'

const PICTURE = 'https://files.example.com/a.png'

describe('the rich-text sanitiser', () => {
  // Removal works at different depths. A script, style or frame goes with its content, a form
  // loses its tags but keeps the button's text, and a picture or link loses just the refused
  // attribute. Some output is added too: links gain a `rel`, and a video loses `autoplay` and
  // gains `controls`.
  it.each([
    ['a script, with its text', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an error handler', `<img src="${PICTURE}" onerror="alert(1)">`, `<img src="${PICTURE}">`],
    ['a handler written without quotes', `<img src=${PICTURE} onerror=alert(1)>`, `<img src="${PICTURE}">`],
    ['a picture from no web address', '<img src="x.png" alt="a">', '<img alt="a">'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a rel="noopener noreferrer">go</a>'],
    ['a link that opens a window', '<a href="https://example.com/" target="_blank">go</a>', '<a href="https://example.com/" rel="noopener noreferrer">go</a>'],
    ['a frame', '<iframe src="https://example.com/"></iframe><p>x</p>', '<p>x</p>'],
    ['a form and its field', '<form action="https://example.com/"><input name="phone"><button>提交</button></form>', '提交'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"></circle></svg>', ''],
    ['markup hidden in an attribute', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>', '<p></p>'],
    ['ids, classes and data attributes', '<p id="main" class="x" data-track="1">x</p>', '<p>x</p>'],
    ['an autoplaying video', `<video src="https://files.example.com/v.mp4" poster="javascript:alert(1)" autoplay></video>`, '<video src="https://files.example.com/v.mp4" controls=""></video>'],
  ])('takes out %s', (_case, html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })

  it('keeps formatting, web pictures and links', () => {
    const html = `<h2>路线</h2><p><strong>18</strong> 公里，<em>轻松</em></p><ul><li>头盔</li></ul><img src="${PICTURE}" alt="图" width="300">`
    // Markup made wholly of allowed parts comes back unchanged, including the `alt` and `width` of
    // the picture.
    expect(sanitizeRichText(html)).toBe(html)
  })

  // Declarations are judged one by one: with `color: red; background-image: url(...)` the colour
  // stays and the picture goes. An allowed property such as `width` is still dropped when its
  // value is a `url()`, and a value with a backslash escape is dropped as well.
  it.each([
    ['a colour and an alignment', 'color: #c8102e; text-align: center', 'color: #c8102e; text-align: center'],
    ['an rgb() colour', 'color: rgb(200, 16, 46)', 'color: rgb(200, 16, 46)'],
    ['a background picture', 'color: red; background-image: url(javascript:alert(1))', 'color: red'],
    ['url() in an allowed property', 'width: url(https://example.com/x)', ''],
    ['an expression', 'width: expression(alert(1))', ''],
    ['an escape', 'color: \\72 ed', ''],
    ['a property off the list', 'position: fixed; top: 0', ''],
  ])('filters a style with %s', (_case, style, kept) => {
    expect(allowedStyle(style)).toBe(kept)
    const out = sanitizeRichText(`<p style="${style}">x</p>`)
    // When no declaration survives, the `style` attribute disappears as a whole and isn't left
    // empty.
    expect(out).toBe(kept ? `<p style="${kept}">x</p>` : '<p>x</p>')
  })

  it('leaves text that merely reads like a handler alone', () => {
    // Text between tags isn't an attribute, so a plain search for `onclick=` would wrongly damage
    // it.
    expect(sanitizeRichText('<p>write onclick=go() here</p>')).toBe('<p>write onclick=go() here</p>')
  })

  // Values that aren't strings give empty text and are not converted: 42 doesn't become "42". A
  // string of spaces counts as empty too.
  it.each([[null], [undefined], [42], ['   ']])('gives empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
