/*
 * Covers what the app sets up at its start: the order of the launch steps, the push plug-in's
 * registration, the path-based setData, and the members that components reach without imports. The
 * launch tests go through launchRecorded, which notes each step and passes the push calls on to
 * the fake platform. The step list shows the order, while the fake's storage, push and feedback
 * show the effects.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { $api } from '@/Api/api'
import { $http } from '@/Api/request'
import { installGlobals } from '@/app/globals'
import { launchApp } from '@/app/launch'
import { pushRegistration, registerPushPlugin, type PushRegistration } from '@/app/push'
import { setDataOn } from '@/app/setData'
import type { ImSession } from '@/app/imSession'
import { settings } from '@/config/settings'
import { $util } from '@/myutils'
import { store } from '@/app/root'
import { fakePlatform } from '../support/platform'

/** A launch with recording stand-ins for the listeners and the session. */
function launchRecorded() {
  const steps: string[] = []
  const session = {
    connectionCallback: () => {},
    handleAutoLoginEaseIM: () => void steps.push('re-login'),
  } as unknown as ImSession
  launchApp({
    // Compares by identity, so a launch that passes anything but the session's own
    // connectionCallback records a different step and fails the order check.
    emConnectListener: (callback) => void steps.push(callback === session.connectionCallback ? 'connect listener' : 'wrong callback'),
    emMountGlobalListener: () => void steps.push('global listeners'),
    session,
    push: {
      initPushModule: () => {
        // Records the stored value at the moment push starts. The order test stores false
        // beforehand, so "chatShow true" proves that the launch wrote the flag before this call
        // and not after it.
        steps.push(`chatShow ${String(fakePlatform().storage.getItem('chatShow'))}`, 'push module')
        // Passing the call on keeps the fake's started count right; the listener below is passed
        // on too, or deliver would have nobody to reach.
        fakePlatform().push.initPushModule()
      },
      addNotificationListener: (listener) => {
        steps.push('notification listener')
        fakePlatform().push.addNotificationListener(listener)
      },
      clearAll: () => fakePlatform().push.clearAll(),
    },
  })
  return steps
}

describe('the launch', () => {
  it('mounts the listeners, re-logs in, sets chatShow and starts push, in that order', () => {
    fakePlatform().storage.setItem('chatShow', false)
    expect(launchRecorded()).toEqual(['connect listener', 'global listeners', 're-login', 'chatShow true', 'push module', 'notification listener'])
    expect(fakePlatform().storage.getItem('chatShow')).toBe(true)
    expect(fakePlatform().push.started).toBe(1)
    expect(fakePlatform().push.listeners).toHaveLength(1)
  })

  it('shows a notification’s payload as JSON text in a modal', async () => {
    launchRecorded()
    fakePlatform().push.deliver({ title: '活动提醒', payload: { id: 7 } })
    expect(fakePlatform().feedback.modals).toEqual([{ content: '{"title":"活动提醒","payload":{"id":7}}' }])
  })

  it.each([
    ['a payload with a cycle', (() => {
      // The two cases go wrong in different ways: JSON.stringify throws on a cycle, but returns
      // undefined for undefined. Both must end in a warning and no modal.
      const cyclic: Record<string, unknown> = {}
      cyclic.self = cyclic
      return cyclic
    })()],
    ['no payload', undefined],
  ])('drops %s instead of failing', (_case, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    launchRecorded()
    expect(() => fakePlatform().push.deliver(payload)).not.toThrow()
    expect(fakePlatform().feedback.modals).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})

describe('the push plug-in registration', () => {
  it('hands the plug-in and the certificate settings to the messaging client under "push"', () => {
    const registered: [PushRegistration, string][] = []
    registerPushPlugin({ usePlugin: (registration: PushRegistration, name: string) => void registered.push([registration, name]) }, fakePlatform().push)
    expect(registered).toEqual([[pushRegistration(fakePlatform().push), 'push']])
    // toEqual above accepts a look-alike object; toBe demands that the plug-in is the very same
    // instance.
    expect(registered[0][0].emPush).toBe(fakePlatform().push)
    expect(registered[0][0].config).toEqual({
      MICertificateName: settings.push.MICertificateName,
      OPPOCertificateName: settings.push.OPPOCertificateName,
      HMSCertificateName: settings.push.HMSCertificateName,
      VIVOCertificateName: '',
      HONORCertificateName: settings.push.HONORCertificateName,
      MEIZUCertificateName: '',
      APNsCertificateName: settings.push.APNsCertificateName,
    })
  })
})

describe('setData', () => {
  it.each([
    ['makes the missing steps', {}, { 'form.address.city': '上海' }, { form: { address: { city: '上海' } } }],
    ['replaces a step holding a false value', { form: null }, { 'form.name': 'x' }, { form: { name: 'x' } }],
    ['keeps what a step holds', { form: { a: 1 } }, { 'form.b': 2 }, { form: { a: 1, b: 2 } }],
    ['sets a top-level member', { n: 1 }, { n: 2 }, { n: 2 }],
  ])('%s', (_case, data, paths, expected) => {
    // Each dotted key is a path into data, changed in place. For {} and "form.address.city", form
    // and address are made as empty objects before city is set; a null form is replaced in the
    // same way, while { a: 1 } keeps its a.
    const done = vi.fn()
    setDataOn(data as Record<string, unknown>, paths, done)
    expect(data).toEqual(expected)
    expect(done).toHaveBeenCalledOnce()
  })

  // Following such a path would write to a prototype that other objects share, which is why the
  // check reads polluted from a fresh object. A refused path must leave nothing half made, not
  // even the step a, and must not stop the valid key ok from being set.
  it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'a.prototype'])('refuses the path %s', (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const data: Record<string, unknown> = {}
    setDataOn(data, { [path]: 'yes', ok: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(data).toEqual({ ok: 1 })
  })
})

describe('what every component carries', () => {
  it('reaches $store, $http, $api, $util, setData and the tishi prompt without imports', async () => {
    const Probe = defineComponent({
      data: () => ({ form: {} as Record<string, unknown> }),
      render() {
        // The prompt is looked up by name and Probe registers no components of its own, so it is
        // found only if installGlobals registers it for the whole app.
        return h('div', [h('span', String((this.form.address as { city?: string } | undefined)?.city ?? '')), h(resolveComponent('tishi'))])
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [{ install: installGlobals }] } })
    const vm = wrapper.vm
    expect([vm.$store, vm.$http, vm.$api, vm.$util]).toEqual([store, $http, $api, $util])
    vm.setData({ 'form.address.city': '杭州' })
    // Vue updates the page in a later microtask, so the text is still the old one right after
    // setData.
    await nextTick()
    expect(wrapper.text()).toBe('杭州')
    // Retries until the prompt is there, as it need not be part of the first render.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.findComponent({ name: 'Tishi' }).exists()).toBe(true)
    })
  })
})
