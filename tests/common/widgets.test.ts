/*
 * Mounts two small components, a dropdown menu and a tooltip, and checks that they show and hide
 * their content. The dropdown is worked by clicks on its icon, items and mask, the tooltip by
 * calling its methods.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import TooltipVue from '@/components/common/tooltipVue.vue'
import Dropdown from '@/components/dropdown/dropdown.vue'

describe('dropdown', () => {
  it('opens from its icon, emits clickSelect with the item tapped and closes; the mask closes it too', async () => {
    const menus = [{ title: '分享' }, { title: '举报', id: 2 }]
    const wrapper = mount(Dropdown, { props: { menus } })
    expect(wrapper.find('.f9-dropdown__menu').exists()).toBe(false)
    await wrapper.find('.f9-dropdown__icon').trigger('click')
    expect(wrapper.find('.f9-dropdown__menu').classes()).toContain('bottomLeft')
    const items = wrapper.findAll('.f9-dropdown__item')
    expect(items.map((i) => i.text())).toEqual(['分享', '举报'])
    await items[1].trigger('click')
    // The outer list holds the emits and the inner one the arguments, so this also proves a single
    // emit with the tapped item as its only argument.
    expect(wrapper.emitted('clickSelect')).toEqual([[menus[1]]])
    expect(wrapper.find('.f9-dropdown__menu').exists()).toBe(false)
    // Choosing an item has closed the menu, so it is opened again to test the mask by itself.
    await wrapper.find('.f9-dropdown__icon').trigger('click')
    await wrapper.find('.f9-dropdown__mask').trigger('click')
    expect(wrapper.find('.f9-dropdown__menu').exists()).toBe(false)
  })
})

describe('tooltipVue', () => {
  it('shows its content above the trigger between showTooltip and hideTooltip', async () => {
    const wrapper = mount(TooltipVue, { slots: { trigger: () => h('span', '？'), content: () => h('span', '说明') } })
    expect(wrapper.text()).toBe('？')
    // Called on the instance without a click, so the markup changes only after the next tick;
    // reading it earlier would find the old state.
    wrapper.vm.showTooltip()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.tooltip-box-top').text()).toBe('说明')
    wrapper.vm.hideTooltip()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.tooltip-box').exists()).toBe(false)
  })
})
