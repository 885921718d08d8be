/*
 * Checks that the sorted conversation getters match a plain full sort of the stored lists after
 * random series of changes. fast-check generates two starting lists and up to 40 steps; apply
 * turns a step into a commit, and check compares the getters with fullSort by object identity and
 * records the arrays it was given. At the end those recorded arrays are compared with copies taken
 * when they were read. Two fixed tests add a state replaced as a whole and attempts to reorder a
 * returned list.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import type { AppStore, ConversationItem } from '@/store'
import { ME, freshStore, row, text } from './fixtures'

// Few ids and few times, so that rows share ids, times tie and lists hold the same row twice.
const id = fc.constantFrom('a', 'b', 'c', 'd', 'e')
/**
 * An undefined time gives a row without a last message. In a message step, though, text fills in
 * its own clock, above 1000, so such a message is newer than any generated time from 0 to 4.
 */
const time = fc.option(fc.integer({ min: 0, max: 4 }), { nil: undefined })
const rows = fc.array(fc.record({ id, time }), { maxLength: 6 })

const step = fc.oneof(
  fc.record({ kind: fc.constant('setNormal' as const), rows, repeatFirst: fc.boolean() }),
  fc.record({ kind: fc.constant('setPinned' as const), rows, repeatFirst: fc.boolean() }),
  fc.record({ kind: fc.constant('setNormalFromHandedOut' as const) }),
  fc.record({ kind: fc.constant('message' as const), id, time, fromMe: fc.boolean() }),
  fc.record({ kind: fc.constant('pin' as const), id, time, isPinned: fc.boolean() }),
  // A screen pins or unpins a row it was handed, the very object.
  fc.record({ kind: fc.constant('pinHandedOut' as const), pick: fc.nat(), isPinned: fc.boolean() }),
  fc.record({ kind: fc.constant('delete' as const), id }),
  fc.record({ kind: fc.constant('reset' as const) }),
)
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never

function listOf(spec: { id: string; time?: number }[], repeatFirst: boolean, isPinned = false): ConversationItem[] {
  const list = spec.map((r) => row(r.id, { time: r.time, isPinned }))
  // The repeated entry is the very same object as the first, whereas two generated rows sharing an
  // id are separate objects. An order keyed by id or by object has to cope with both.
  return repeatFirst && list.length ? [...list, list[0]] : list
}

function apply(store: AppStore, s: Step): void {
  switch (s.kind) {
    case 'setNormal':
      return store.commit('SET_CONVERSATION_LIST', listOf(s.rows, s.repeatFirst))
    case 'setPinned':
      return store.commit('SET_PIN_CONVERSATION_LIST', listOf(s.rows, s.repeatFirst, true))
    case 'setNormalFromHandedOut':
      // Feeds the store its own rows again. The pinned ones stay in the pinned list as well, so
      // one object can then sit in both lists. Spreading makes a new array, since the returned
      // ones are frozen.
      return store.commit('SET_CONVERSATION_LIST', [...store.getters.sortedPinConversationList, ...store.getters.sortedConversationList])
    case 'message': {
      // The message id depends only on the conversation, so a second message repeats the id and
      // may carry another time. The row has to move even then.
      const message = s.fromMe ? text(`m-${s.id}`, ME, s.id, { time: s.time }) : text(`m-${s.id}`, s.id, ME, { time: s.time })
      return store.commit('UPDATE_CONVERSATION_ITEM', { conversationId: s.id, lastMessage: message })
    }
    case 'pin':
      return store.commit('UPDATE_PIN_CONVERSATION_ITEM', { ...row(s.id, { time: s.time }), isPinned: s.isPinned })
    case 'pinHandedOut': {
      const all = [...store.getters.sortedPinConversationList, ...store.getters.sortedConversationList]
      // The remainder maps any pick onto an existing row: pick 7 with 3 rows takes index 1. With
      // no rows, 7 % 0 is NaN, the lookup gives undefined and the step does nothing.
      const picked = all[s.pick % all.length]
      if (!picked) return
      // The flag is changed on the stored row before the commit, so the mutation cannot tell from
      // it which list the row is still in.
      picked.isPinned = s.isPinned
      return store.commit('UPDATE_PIN_CONVERSATION_ITEM', picked)
    }
    case 'delete':
      return store.commit('DELETE_CONVERSATION_ITEM', s.id)
    case 'reset':
      return store.commit('RESET_CONVERSATION_STORE')
  }
}

/** The order a full sort gives: newest first, equal times in the stored order, no time last. */
function fullSort(list: readonly ConversationItem[]): object[] {
  // A missing time becomes NaN through Number and is mapped to -Infinity, which puts it last.
  // Equal times are compared by index before anything else: times 1, none, 3, 1 give the indexes
  // 2, 0, 3, 1.
  const time = (r: ConversationItem) => (Number.isFinite(Number(r.lastMessage?.time)) ? Number(r.lastMessage?.time) : -Infinity)
  return list
    .map((r, index) => ({ r, index, t: time(r) }))
    .sort((x, y) => (x.t === y.t ? x.index - y.index : y.t > x.t ? 1 : -1))
    .map((entry) => toRaw(entry.r))
}

/** The same rows in the same order: the very objects, not equal copies. */
function sameRows(held: readonly ConversationItem[], expected: readonly object[]): boolean {
  // State reads can return Vue proxies, so toRaw is needed before comparing identity; a proxy is
  // not equal to the object it wraps.
  return held.length === expected.length && held.every((r, i) => toRaw(r) === expected[i])
}

describe('the held conversation order', () => {
  it('always equals a full sort of the stored lists, and what it handed out never changes', () => {
    fc.assert(
      // A row moves in the held order only once the order was read; reading after some steps
      // and not after others tries both the moves and the changes made before a read.
      fc.property(rows, rows, fc.array(fc.tuple(step, fc.boolean()), { maxLength: 40, size: 'medium' }), (normal, pinned, steps) => {
        const store = freshStore()
        // Holds each returned array with a copy of its rows made at that moment, so a later change
        // to the array itself shows.
        const handedOut: [readonly ConversationItem[], ConversationItem[]][] = []
        const check = () => {
          const { conversationList, pinConversationList } = store.state.ConversationStore
          const normal = store.getters.sortedConversationList
          const pinned = store.getters.sortedPinConversationList
          expect(normal.map(toRaw)).toEqual(fullSort(conversationList))
          expect(pinned.map(toRaw)).toEqual(fullSort(pinConversationList))
          // The toEqual checks above give readable differences but would accept equal copies; this
          // one demands the same objects.
          expect(sameRows(normal, fullSort(conversationList)) && sameRows(pinned, fullSort(pinConversationList))).toBe(true)
          expect(Object.isFrozen(normal) && Object.isFrozen(pinned)).toBe(true)
          handedOut.push([normal, [...normal]], [pinned, [...pinned]])
        }
        apply(store, { kind: 'setNormal', rows: normal, repeatFirst: false })
        apply(store, { kind: 'setPinned', rows: pinned, repeatFirst: false })
        check()
        for (const [s, read] of steps) {
          apply(store, s)
          if (read) check()
        }
        // Covers a series whose last steps were not followed by a read.
        check()
        // Compares which rows each array holds and in what order, not their contents, since later
        // steps may rightly write into those rows.
        for (const [list, copy] of handedOut) expect(sameRows(list, copy.map(toRaw))).toBe(true)
      }),
      { numRuns: 250 },
    )
  })

  it('follows a state replaced without a mutation', () => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('a', { time: 1 }), row('b', { time: 2 })])
    expect(store.getters.sortedConversationList.map((r) => r.conversationId)).toEqual(['b', 'a'])
    // The copy shares no objects with the old state, and replaceState runs no mutation. An order
    // refreshed only by mutations would still return b and a here.
    const state = JSON.parse(JSON.stringify(store.state))
    state.ConversationStore.conversationList = [row('c', { time: 1 }), row('d', { time: 2 })]
    store.replaceState(state)
    expect(store.getters.sortedConversationList.map((r) => r.conversationId)).toEqual(['d', 'c'])
  })

  it('cannot be reordered by a screen', () => {
    const store = freshStore()
    store.commit('SET_CONVERSATION_LIST', [row('a', { time: 1 }), row('b', { time: 2 })])
    // The cast drops the readonly type so that the calls compile; what stops them at run time is
    // that the array is frozen.
    const list = store.getters.sortedConversationList as ConversationItem[]
    expect(() => list.reverse()).toThrow(TypeError)
    expect(() => list.push(row('c'))).toThrow(TypeError)
    expect(store.getters.sortedConversationList.map((r) => r.conversationId)).toEqual(['b', 'a'])
  })
})
