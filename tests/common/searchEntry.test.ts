/*
 * Checks the two forms of the search entry: closed, it is a button that asks to be opened; open,
 * it is a search field that passes on text, search and cancel. The parent owns the `open` prop, so
 * the tests choose the form through props and read the rest from emitted events.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SearchEntry from '@/components/common/searchEntry.vue'

enableAutoUnmount(afterEach)

const base = { modelValue: '', placeholder: '搜索群组ID', entryClass: 'page__entry' }

describe('the search entry', () => {
  it('shows the entry button, named by the placeholder unless given a text, and asks to open', async () => {
    const wrapper = mount(SearchEntry, { props: { ...base, open: false } })
    const entry = wrapper.find('button.page__entry')
    expect(entry.text()).toBe('搜索群组ID')
    expect(wrapper.find('.van-search').exists()).toBe(false)
    await entry.trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
    // The button is still there after the click, because emitting open does not change the prop.
    await wrapper.setProps({ entryText: '搜索' })
    expect(wrapper.find('button').text()).toBe('搜索')
  })

  it.each([
    [true, '  周末 ', '周末'],
    [false, '  周末 ', '  周末 '],
  ])('with trim %s hands "%s" on as "%s"', async (trim, typed, handed) => {
    const wrapper = mount(SearchEntry, { props: { ...base, open: true, trim } })
    expect(wrapper.find('.page__entry').exists()).toBe(false)
    await wrapper.find('input').setValue(typed)
    // Reads the latest emission as its list of arguments, hence the array around the expected
    // text.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([handed])
  })

  it('passes the search and "取消" on', async () => {
    const wrapper = mount(SearchEntry, { props: { ...base, open: true } })
    // Key code 13 is Enter, which the search field takes as the signal to search.
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    await wrapper.find('.van-search__action').trigger('click')
    expect(wrapper.emitted('search')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
