/**
 * Names and roles the UI kit leaves out, added to its elements as they appear: a screen reader
 * then announces every kit control by a Chinese name. What the kit lets a screen set (a popup's
 * `aria-label`, an image's `alt`) the screen sets itself; these are the parts it can't reach:
 *
 * - a dialog's name: the kit points `aria-labelledby` at the title's text instead of an element;
 * - the toast is a status message, not a dialog;
 * - the close marks of popups, a popup's overlay that closes it, the title bar's back arrow, the
 *   number keyboard's delete and hide keys, the number box's minus and plus and its field, the
 *   uploader's add tile: icons without a name;
 * - the uploader's previews: "图片 1/3" for each picture;
 * - the empty state's picture is decorative;
 * - the title bar's title is the page's heading.
 */

type Mend = (el: HTMLElement) => void

let titleIds = 0

/** Names `el` with `text` unless it has a name of its own. */
function nameIfMissing(el: HTMLElement, text: string): void {
  if (!el.getAttribute('aria-label')) el.setAttribute('aria-label', text)
}

/** A dialog named by its title element, or its message when it has no title. */
function labelDialog(el: HTMLElement): void {
  const pointed = el.getAttribute('aria-labelledby')
  if (pointed && pointed.split(/\s+/).every((id) => document.getElementById(id))) return
  const title = el.querySelector<HTMLElement>('.van-dialog__header, .van-action-sheet__header, .van-dialog__message')
  if (!title) {
    el.removeAttribute('aria-labelledby')
    return
  }
  if (!title.id) title.id = `qx-dialog-title-${++titleIds}`
  el.setAttribute('aria-labelledby', title.id)
}

/** "图片 i/n" on every picture preview of the uploader that holds `el`. */
function labelPreviews(uploader: Element): void {
  const pictures = [...uploader.querySelectorAll<HTMLImageElement>('.van-uploader__preview-image img')]
  pictures.forEach((img, index) => {
    const alt = `图片 ${index + 1}/${pictures.length}`
    if (img.alt !== alt) img.alt = alt
  })
}

const MENDS: ReadonlyArray<[selector: string, mend: Mend]> = [
  ['.van-dialog[role="dialog"], .van-action-sheet[role="dialog"]', labelDialog],
  [
    '.van-toast[role="dialog"]',
    (el) => {
      el.setAttribute('role', 'status')
      el.removeAttribute('tabindex')
    },
  ],
  ['.van-popup__close-icon[role="button"]', (el) => nameIfMissing(el, '关闭')],
  ['.van-overlay[role="button"]', (el) => nameIfMissing(el, '关闭')],
  [
    '.van-nav-bar__left',
    (el) => {
      el.setAttribute('role', 'button')
      if (!el.textContent?.trim()) nameIfMissing(el, '返回')
    },
  ],
  [
    '.van-nav-bar__title',
    (el) => {
      el.setAttribute('role', 'heading')
      el.setAttribute('aria-level', '1')
    },
  ],
  ['.van-key--delete', (el) => nameIfMissing(el, '删除')],
  // The number box: its group takes the screen's name for it (aria-labelledby), its parts these.
  ['.van-stepper__minus', (el) => nameIfMissing(el, '减少')],
  ['.van-stepper__plus', (el) => nameIfMissing(el, '增加')],
  ['.van-stepper__input', (el) => nameIfMissing(el, '数量')],
  [
    '.van-key',
    (el) => {
      if (el.querySelector('.van-key__collapse-icon')) nameIfMissing(el, '收起键盘')
    },
  ],
  [
    '.van-uploader__upload',
    (el) => {
      el.setAttribute('role', 'button')
      nameIfMissing(el, el.querySelector('[class*="van-icon-video"]') ? '添加视频' : '添加图片')
    },
  ],
  ['.van-uploader', labelPreviews],
  // A picker column is a list of buttons: the list itself carries no meaning of its own.
  [
    '.van-picker-column__wrapper',
    (el) => {
      if (el.getAttribute('role') !== 'none') el.setAttribute('role', 'none')
    },
  ],
  [
    '.van-empty__image img',
    (el) => {
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    },
  ],
]

function mendTree(el: Element): void {
  for (const [selector, mend] of MENDS) {
    if (el instanceof HTMLElement && el.matches(selector)) mend(el)
    for (const found of el.querySelectorAll<HTMLElement>(selector)) mend(found)
  }
}

/**
 * Mends the kit's elements under `root` now and whenever they appear or change; the returned
 * function stops watching.
 */
export function installKitAccessibility(root: HTMLElement = document.body): () => void {
  mendTree(root)
  const observer = new MutationObserver((records) => {
    const touched = new Set<Element>()
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.target instanceof Element) touched.add(record.target)
        continue
      }
      for (const node of record.addedNodes) if (node instanceof Element) touched.add(node)
      // A preview added or removed: the pictures of that uploader count anew.
      const uploader = record.target instanceof Element ? record.target.closest('.van-uploader') : null
      if (uploader) touched.add(uploader)
    }
    for (const el of touched) if (el.isConnected) mendTree(el)
  })
  // The kit sets a dialog's aria-labelledby again when its title changes.
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] })
  return () => observer.disconnect()
}
