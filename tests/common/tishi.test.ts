/*
 * Tests the real-name gate, the prompt it opens, and the wrapper that loads this prompt on demand.
 * A small host plays a page with a publish button: the gate looks at the stored user and either
 * opens the prompt or lets the host navigate. The stored user and the recorded navigations both
 * live in the fake platform, so the user has to be stored before the button is tapped.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { passRealNameGate } from '@/components/common/realNameGate'
import { platform } from '@/platform'
import { TishiOnDemand } from '@/app/tishiOnDemand'
import Tishi from '@/VQ/dynamic/component/tishi.vue'
import { fakePlatform } from '../support/platform'

enableAutoUnmount(afterEach)

/** A host with a gated publish button, placing the prompt as hosts do. */
const Host = defineComponent({
  components: { Tishi },
  methods: {
    publish(): void {
      // A false result means the gate has already opened the prompt, so there is nothing left to
      // do here.
      if (!passRealNameGate(this.$refs.tishiRef as InstanceType<typeof Tishi>)) return
      void platform.nav.navigateTo({ url: '/VQ/dynamic/dynamicForm', query: { isShare: 0 } })
    },
  },
  render() {
    // The ref name has to match the one publish reads from $refs, or the gate gets no prompt to
    // open.
    return h('div', [h('button', { class: 'publish', onClick: () => this.publish() }), h(Tishi, { ref: 'tishiRef' })])
  },
})

/**
 * Keeps the address without its query, so the expected lists hold plain page paths.
 */
const opened = () => fakePlatform().nav.calls.filter((c) => c.method === 'navigateTo').map((c) => (c.args[0] as { url: string }).url)

async function tapPublish(user: Record<string, unknown> | null) {
  // Null leaves the storage as it is, for a visitor without a stored user.
  if (user) fakePlatform().storage.setItem('userInfo', user)
  const wrapper = mount(Host)
  await wrapper.find('.publish').trigger('click')
  await flushPromises()
  return { wrapper, prompt: wrapper.findComponent(Tishi) }
}

describe('the real-name gate', () => {
  it('with an empty id_card opens the prompt and does nothing else', async () => {
    const { prompt } = await tapPublish({ id: 10001, nickname: '林晓', id_card: '' })
    expect(prompt.vm.popupShow).toBe(true)
    expect(prompt.text()).toContain('实名认证成功后解锁以下功能')
    expect(prompt.findAll('.tishi__name').map((n) => n.text())).toEqual(['发布动态', '动态评论', '私信', '加入社群', '24小时快闪群'])
    // The icons are numbered from 1 to 5 in the same order as the names above.
    expect(prompt.findAll('.tishi__icon').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4, 5].map((n) => `/static/images/realAlert${n}.png`))
    expect(opened()).toEqual([])
  })

  it('lets a verified user through without the prompt', async () => {
    const { prompt } = await tapPublish({ id: 10001, nickname: '林晓', id_card: '110101199001011234' })
    expect(prompt.vm.popupShow).toBe(false)
    // The box is missing from the DOM altogether, so the prompt was not even drawn and hidden
    // again.
    expect(prompt.find('.tishi__box').exists()).toBe(false)
    expect(opened()).toEqual(['/VQ/dynamic/dynamicForm'])
  })
})

describe('tishi', () => {
  it('"立即实名认证" opens the real-name page and leaves the prompt closed', async () => {
    const wrapper = mount(Tishi)
    wrapper.vm.showTooltip()
    await flushPromises()
    const button = wrapper.find('.tishi__button')
    expect(button.text()).toBe('立即实名认证')
    await button.trigger('click')
    expect(opened()).toEqual(['/VQ/my/realName'])
    expect(wrapper.vm.popupShow).toBe(false)
  })

  // The action takes the wrapper as an argument, because the element to tap exists only after the
  // test has mounted and opened the prompt.
  it.each([
    ['the close icon', (w: ReturnType<typeof mount>) => w.find('.tishi__close').trigger('click')],
    ['a tap outside', (w: ReturnType<typeof mount>) => w.find('.van-overlay').trigger('click')],
  ])('closes on %s', async (_name, act) => {
    const wrapper = mount(Tishi)
    // The given text replaces the default "立即实名认证" on the button.
    wrapper.vm.showTooltip({ button: '去认证' })
    await flushPromises()
    expect(wrapper.find('.tishi__button').text()).toBe('去认证')
    await act(wrapper)
    expect(wrapper.vm.popupShow).toBe(false)
  })

  it('as every view places it, draws nothing until opened, then loads and opens with the texts given', async () => {
    const wrapper = mount(TishiOnDemand)
    expect(wrapper.find('.tishi__box').exists()).toBe(false)
    wrapper.vm.showTooltip({ button: '去认证' })
    // The prompt is loaded asynchronously, so one flush may be too early. A failed lookup throws,
    // and waitFor tries again until the button is there or the time runs out.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.tishi__button').text()).toBe('去认证')
    })
    // The first call both starts the load and opens the prompt; its texts are kept until the
    // component has arrived.
    expect(wrapper.findComponent(Tishi).vm.popupShow).toBe(true)
  })
})
