import './sheet.css'

/**
 * The frame of the full-screen sheets that stand in for the phone's own screens (the picture
 * cropper, the face check): a dialog named by its title, with a bar of buttons, drawn without the
 * UI kit so that they load only with the first use.
 */

let sheets = 0

export interface Sheet {
  root: HTMLElement
  body: HTMLElement
  bar: HTMLElement
  close(): void
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

export function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', `qx-sheet__button ${className}`, text)
  node.type = 'button'
  node.addEventListener('click', onClick)
  return node
}

/** Opens a sheet titled `title`; Escape calls `onEscape`. `close` removes it and its listener. */
export function openSheet(title: string, className: string, onEscape: () => void): Sheet {
  const titleId = `qx-sheet-title-${++sheets}`
  const root = element('div', `qx-sheet ${className}`)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-labelledby', titleId)
  const heading = element('h2', 'qx-sheet__title', title)
  heading.id = titleId
  const body = element('div', 'qx-sheet__body')
  const bar = element('div', 'qx-sheet__bar')
  root.append(heading, body, bar)
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape()
  }
  document.addEventListener('keydown', onKey)
  document.body.appendChild(root)
  return {
    root,
    body,
    bar,
    close() {
      document.removeEventListener('keydown', onKey)
      root.remove()
    },
  }
}
