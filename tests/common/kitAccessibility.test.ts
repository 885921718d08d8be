/*
 * Checks the roles and names that `installKitAccessibility` adds to Vant's components, which are
 * rendered for real into the document. The installer runs on the body before a test mounts
 * anything, so it has to deal with elements that appear or change later; the `flushPromises` after
 * mounting or changing props gives it time to do so. Elements are then looked up by Vant's class
 * names across the whole document, which is why leftovers of an earlier test must be gone.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, type VNode } from 'vue'
import { Dialog, Empty, NavBar, NumberKeyboard, Overlay, Popup, Stepper, Toast, Uploader } from 'vant'
import { installKitAccessibility } from '@/components/common/kitAccessibility'

enableAutoUnmount(afterEach)

/**
 * Does nothing until the first installation replaces it, so `afterEach` can call it regardless.
 */
let stop = () => {}
beforeEach(() => {
  stop = installKitAccessibility(document.body)
})
afterEach(() => stop())

/** What a screen reader announces an element by: the elements it points at, its label, its alt. */
function nameOf(el: Element): string | null {
  // A reference to other elements comes first and outranks a label on the element itself. Several
  // ids are joined by spaces, and one that points at nothing becomes "?", so a broken reference
  // fails the comparison instead of vanishing.
  const pointed = el.getAttribute('aria-labelledby')
  if (pointed) return pointed.split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '?').join(' ')
  // `??` and not `||`: an empty `alt` is a value of its own, marking a decorative picture, and
  // must come back as an empty string, not as null.
  return el.getAttribute('aria-label') ?? el.getAttribute('alt')
}

/**
 * Attached to the body because the installer works there and `find` searches the document.
 */
async function render(vnode: () => VNode) {
  const wrapper = mount({ render: vnode }, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * The cast hides a null result, so the table test checks for one before reading attributes.
 */
const find = (selector: string) => document.querySelector(selector) as Element

describe('the kit\'s elements get the names and roles it leaves out', () => {
  // Null in the role column means no `role` attribute, as for the number box's minus and plus;
  // null in the name column means none of the attributes `nameOf` reads, as for the toast and the
  // heading. The empty state's picture expects an empty string instead.
  it.each([
    ['a dialog, by its title', () => h(Dialog, { show: true, title: '微信授权登录', message: 'Quelvix 申请使用你的微信账号登录' }), '.van-dialog', 'dialog', '微信授权登录'],
    ['a dialog without title, by its message', () => h(Dialog, { show: true, message: '已加入黑名单' }), '.van-dialog', 'dialog', '已加入黑名单'],
    ['a toast, a status', () => h(Toast, { show: true, message: '微信授权失败' }), '.van-toast', 'status', null],
    ['a popup\'s close mark', () => h(Popup, { show: true, closeable: true }), '.van-popup__close-icon', 'button', '关闭'],
    ['an overlay that closes its popup', () => h(Popup, { show: true, closeOnClickOverlay: true }), '.van-overlay', 'button', '关闭'],
    ['the title bar\'s back arrow', () => h(NavBar, { title: '输入验证码', leftArrow: true }), '.van-nav-bar__left', 'button', '返回'],
    ['the title bar\'s title, the page\'s heading', () => h(NavBar, { title: '输入验证码' }), '.van-nav-bar__title', 'heading', null],
    ['the number keyboard\'s delete key', () => h(NumberKeyboard, { show: true }), '.van-key--delete', 'button', '删除'],
    ['the number keyboard\'s hide key', () => h(NumberKeyboard, { show: true }), '.van-key:has(.van-key__collapse-icon)', 'button', '收起键盘'],
    ['the number box\'s minus', () => h(Stepper, { modelValue: 2 }), '.van-stepper__minus', null, '减少'],
    ['the number box\'s plus', () => h(Stepper, { modelValue: 2 }), '.van-stepper__plus', null, '增加'],
    ['the number box\'s field', () => h(Stepper, { modelValue: 2 }), '.van-stepper__input', 'spinbutton', '数量'],
    ['the uploader\'s add tile', () => h(Uploader, { readonly: true, modelValue: [] }), '.van-uploader__upload', 'button', '添加图片'],
    ['the uploader\'s add tile for a video', () => h(Uploader, { readonly: true, modelValue: [], uploadIcon: 'video-o' }), '.van-uploader__upload', 'button', '添加视频'],
    ['the empty state\'s picture, decorative', () => h(Empty, { image: '/static/images/dynamic/empty.svg' }), '.van-empty__image img', null, ''],
  ])('%s', async (_what, vnode, selector, role, name) => {
    await render(vnode)
    const el = find(selector)
    expect(el).not.toBeNull()
    expect(el.getAttribute('role')).toBe(role)
    expect(nameOf(el)).toBe(name)
  })

  // The dialog stays mounted and only its title changes, so naming it once when it appears would
  // leave the old name.
  it('names a dialog anew when its title changes', async () => {
    const wrapper = mount(Dialog, { props: { show: true, title: '微信授权登录' }, attachTo: document.body })
    await flushPromises()
    await wrapper.setProps({ title: '提示' })
    await flushPromises()
    expect(nameOf(find('.van-dialog'))).toBe('提示')
  })

  it('counts the uploader\'s pictures anew as previews come and go', async () => {
    const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://files.example/p${i}.png`, isImage: true }))
    const wrapper = mount(Uploader, { props: { readonly: true, modelValue: pictures(3) }, attachTo: document.body })
    await flushPromises()
    const alts = () => [...document.querySelectorAll('.van-uploader__preview-image img')].map((img) => img.getAttribute('alt'))
    expect(alts()).toEqual(['图片 1/3', '图片 2/3', '图片 3/3'])
    // Taking one picture away changes the total in the names of those that stay: "图片 1/3" has to
    // become "图片 1/2", though that picture itself is the same.
    await wrapper.setProps({ modelValue: pictures(2) })
    await flushPromises()
    expect(alts()).toEqual(['图片 1/2', '图片 2/2'])
  })

  it('leaves a name the screen gave alone', async () => {
    // A popup's overlay without a label gets "关闭" in the table above; here the screen's own, more
    // precise label must survive.
    await render(() => h(Overlay, { show: true, role: 'button', 'aria-label': '关闭提示' }))
    expect(nameOf(find('.van-overlay'))).toBe('关闭提示')
  })
})
