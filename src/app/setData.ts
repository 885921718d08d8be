/** Path parts that would reach an object's prototype instead of its data. */
const REFUSED_PARTS = new Set(['__proto__', 'constructor', 'prototype'])

type Node = Record<string, unknown>

/**
 * Sets values in `root` by dotted paths ("form.address.city"). A step that is missing or holds no
 * object gets an empty object; the last step gets the value. Assigning through `root` (a
 * component's reactive data) keeps every change observable. A path with a prototype part is
 * refused. `done` runs when every path is set.
 */
export function setDataOn(root: Node, paths: Record<string, unknown>, done?: () => void): void {
  for (const [path, value] of Object.entries(paths)) {
    const parts = path.split('.')
    if (parts.some((part) => REFUSED_PARTS.has(part))) {
      console.warn(`setData: refused the path "${path}"`)
      continue
    }
    const last = parts.pop() as string
    let node = root
    for (const part of parts) {
      const next = node[part]
      if (!next || typeof next !== 'object') node[part] = {}
      node = node[part] as Node
    }
    node[last] = value
  }
  done?.()
}
