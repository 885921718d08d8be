/*
 * Mounts PagedList inside a small host page and drives it through the shared loader, with the
 * moment list answered by named mock variants. A test signs in, picks a variant, opens the page
 * with or without pull-down refresh, and then looks at the rows, the empty state, the footer and
 * the retry button. The file shares one `wrapper`: open assigns it, retry reads it and afterEach
 * unmounts it, so open has to run before the page is looked at.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PagedList from '@/components/common/pagedList.vue'
import { loadPagedList, PagedRows } from '@/myutils/paging'
import { PAGE_CONTEXT, type PageContext } from '@/platform/runtime'
import { momentApi } from '@/VQ/dynamic/momentApi'
import { readCardMoment, type CardMoment } from '@/VQ/dynamic/moments'
import { useVariant } from '@standin/adapters/msw'
import { callsTo, recordCalls, settle, signIn } from '../dynamic/support'

/** A list page as every list page is built: its rows, the shared loader, and PagedList around them. */
const ListPage = defineComponent({
  data: () => ({ moments: new PagedRows<CardMoment>({ read: readCardMoment }) }),
  mounted() {
    this.load()
  },
  methods: {
    load(step: 'first' | 'next' = 'first') {
      // A rejected load is an expected case in these tests. Without the catch it would be an
      // unhandled rejection, which Vitest reports as an error.
      loadPagedList(this.moments, (page, pageSize) => momentApi.list({ page, pageSize, type: 0, search: '' }, false), step).catch(() => undefined)
    },
  },
  render() {
    // The fallback to an empty array lets the slot render while rows is null or undefined.
    return h(PagedList, { list: this.moments, onRetry: () => this.load() }, () => (this.moments.rows ?? []).map((m) => h('div', { class: 'row', key: m.id }, m.content)))
  },
})

/** The page the list is placed on, as the runtime hands it to what it holds. */
function onPage(enablePullDownRefresh: boolean): Record<symbol, PageContext> {
  // Just the pull-down setting is filled in. The double cast hides the rest of the record, so a
  // component that reads another field of it gets undefined here.
  const record = { config: { style: { enablePullDownRefresh } } } as unknown as PageContext['record']
  return { [PAGE_CONTEXT as symbol]: { record, goBack: () => undefined } }
}

let wrapper: VueWrapper
// The optional call covers a test that fails before open has assigned the wrapper.
afterEach(() => wrapper?.unmount())

async function open(pullDown: boolean): Promise<VueWrapper> {
  wrapper = mount(ListPage, { global: { provide: onPage(pullDown) } })
  await settle()
  return wrapper
}

const retry = () => wrapper.find('.paged-list__retry')

describe('a paged list', () => {
  it.each([
    ['refused', 'CODE_500'],
    ['not answered', 'NO_ANSWER'],
  ])('on a page without pull-down, offers to load again after a first page that was %s', async (_case, variant) => {
    signIn(10001)
    const calls = recordCalls()
    // The variant answers one request, so the load started by the click below gets the default
    // answer with its ten rows.
    useVariant('momentList', variant, { times: 1 })
    await open(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(retry().text()).toBe('重新加载')

    await retry().trigger('click')
    await settle()
    // Both requests ask for page 1: a first page that failed does not move the list on to page 2.
    expect(callsTo(calls, 'moment.list').map((c) => c.params.page)).toEqual(['1', '1'])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('.paged-list__footer').text()).toBe('加载更多')
    expect(retry().exists()).toBe(false)
  })

  it('leaves the retry to the pull-down where the page has one', async () => {
    signIn(10001)
    useVariant('momentList', 'CODE_500', { times: 1 })
    await open(true)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(retry().exists()).toBe(false)
  })

  it('shows the empty state without a retry for a list that has no rows', async () => {
    signIn(10001)
    useVariant('momentList', 'EMPTY')
    await open(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    // An answered but empty list shares the empty state with a failed one; the retry button is
    // what tells them apart.
    expect(retry().exists()).toBe(false)
    expect(wrapper.find('.paged-list__footer').exists()).toBe(false)
  })

  it('draws the footer anew below a page that arrives, so nothing above it moves', async () => {
    signIn(10001)
    await open(false)
    // Keeps the DOM element itself, so the identity check below can tell a replaced footer from
    // one that was updated in place.
    const before = wrapper.find('.paged-list__footer').element
    ;(wrapper.vm as unknown as { load(step: 'next'): void }).load('next')
    await settle()
    expect(wrapper.findAll('.row')).toHaveLength(20)
    const after = wrapper.find('.paged-list__footer').element
    expect(after).not.toBe(before)
    expect(before.isConnected).toBe(false)
  })
})
