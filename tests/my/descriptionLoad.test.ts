/*
 * Runs startDescriptionLoad with time and idle work both under the test's control: fake timers
 * stand for the wait, a hand-run queue for the idle tasks. A test starts a load on a recording
 * target, runs some, all or none of the queued tasks, then moves the clock to the end of
 * LOAD_DELAY_MS and reads what the target was given. The scheduler and the loaded counter are
 * shared by the tests and renewed before each one. Shown content is recorded as "prepared:" or
 * "whole:" plus its HTML, which tells the two ways of delivering it apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_DELAY_MS, startDescriptionLoad, type DescriptionTarget, type TaskScheduler } from '@/VQ/my/activity/descriptionLoad'

const PLACEHOLDER = '/static/images/video-placeholder.svg'
/**
 * The handler, the script and the video are there to be taken out: PREPARED is the same content
 * with the first two gone and the video turned into a placeholder image that keeps its address in
 * alt. The tests compare whole strings, so even the order of the attributes counts.
 */
const STORED = '<p>集合</p><img src="https://files.example/a.jpg" onerror="alert(1)"><script>alert(2)</script><video src="https://files.example/v.mp4"></video>'
const PREPARED = `<p>集合</p><img src="https://files.example/a.jpg"><img src="${PLACEHOLDER}" width="80%" alt="https://files.example/v.mp4">`

/** Idle tasks that run only when the test says so. */
function manualScheduler() {
  const queue: { work: () => void }[] = []
  const schedule: TaskScheduler = (work) => {
    // Wrapped in an object of its own, so that cancelling finds this very task even if the same
    // function was scheduled twice.
    const task = { work }
    queue.push(task)
    return () => {
      const at = queue.indexOf(task)
      // A task that already ran is no longer in the queue and gives -1; without the check,
      // splice(-1, 1) would drop the last task waiting.
      if (at >= 0) queue.splice(at, 1)
    }
  }
  return {
    schedule,
    pending: () => queue.length,
    /** Runs the next task (tasks it schedules wait their turn). */
    runOne: () => queue.shift()?.work(),
    runAll: () => {
      // The length is read again on every turn, so tasks scheduled by a running task are run as
      // well.
      while (queue.length) queue.shift()?.work()
    },
  }
}

function htmlOf(nodes: DocumentFragment): string {
  const box = document.createElement('div')
  // Appending a fragment moves its children out of it; the clone leaves the loader's own nodes in
  // place for a later use.
  box.append(nodes.cloneNode(true))
  return box.innerHTML
}

/** An editor that records what it was given: prepared documents are the nodes' HTML. */
function recordingTarget() {
  const shown: string[] = []
  // The target offers two rehearsals, so a full run leaves [1, 2] here and an interrupted one [1].
  const rehearsed: number[] = []
  const target: DescriptionTarget<string> = {
    prepare: vi.fn((nodes: DocumentFragment) => htmlOf(nodes)),
    rehearsals: vi.fn(() => [1, 2].map((part) => () => void rehearsed.push(part))),
    load: vi.fn((prepared: string) => void shown.push(`prepared:${prepared}`)),
    setContents: vi.fn((content: DocumentFragment | string) => void shown.push(`whole:${typeof content === 'string' ? content : htmlOf(content)}`)),
  }
  return { target, shown, rehearsed }
}

let scheduler: ReturnType<typeof manualScheduler>
let loaded: number

function start(target: DescriptionTarget<string>, stored = STORED): () => void {
  return startDescriptionLoad({ stored, placeholder: PLACEHOLDER, target, schedule: scheduler.schedule, onLoaded: () => void loaded++ })
}

describe('loading a stored description at the end of the wait', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so code that reads the clock during the wait sees it
    // move together with the timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    scheduler = manualScheduler()
    loaded = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('prepares during the wait and, at its end, only shows the prepared document, sanitised as before', () => {
    const { target, shown, rehearsed } = recordingTarget()
    start(target)
    scheduler.runAll()
    expect(target.prepare).toHaveBeenCalledTimes(1)
    expect(rehearsed).toEqual([1, 2])
    expect(shown).toEqual([])

    // One millisecond short of the delay nothing may have loaded; the last one must be enough.
    vi.advanceTimersByTime(LOAD_DELAY_MS - 1)
    expect(loaded).toBe(0)
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([`prepared:${PREPARED}`])
    expect(loaded).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('finishes what is left of the preparation at the end of the wait, and shows it whole', () => {
    const { target, shown } = recordingTarget()
    start(target)
    // One task does not reach prepare yet, so the timer at the end of the wait has to do that work
    // itself.
    scheduler.runOne()
    expect(target.prepare).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LOAD_DELAY_MS)
    expect(shown).toEqual([`prepared:${PREPARED}`])
    expect(loaded).toBe(1)
    // Nothing is left for idle moments; rehearsals are only worth it within the wait.
    expect(scheduler.pending()).toBe(0)
    expect(target.rehearsals).not.toHaveBeenCalled()
  })

  it('drops the rehearsals left at the end of the wait, and none starts in its last moments', () => {
    const { target, shown, rehearsed } = recordingTarget()
    start(target)
    // Three tasks complete the preparation, the fourth runs the first rehearsal and leaves the
    // second one queued.
    scheduler.runOne()
    scheduler.runOne()
    scheduler.runOne()
    scheduler.runOne()
    expect(rehearsed).toEqual([1])
    // With 50 ms left the queued task does run, but it must not begin rehearsal 2: rehearsed stays
    // [1].
    vi.advanceTimersByTime(LOAD_DELAY_MS - 50)
    scheduler.runOne()
    expect(rehearsed).toEqual([1])
    vi.advanceTimersByTime(50)
    expect(shown).toEqual([`prepared:${PREPARED}`])
    expect(scheduler.pending()).toBe(0)
  })

  it.each([
    ['before the first task', 0],
    ['between the tasks', 2],
    ['after the preparation', 3],
  ])('once cancelled %s, shows nothing and leaves no timer or task behind', (_case, tasksRun) => {
    const { target, shown } = recordingTarget()
    const cancel = start(target)
    for (let i = 0; i < tasksRun; i++) scheduler.runOne()
    cancel()
    expect(vi.getTimerCount()).toBe(0)
    expect(scheduler.pending()).toBe(0)
    // Passing the full delay after the cancel shows that the end of the wait never comes, not
    // merely that it is late.
    vi.advanceTimersByTime(LOAD_DELAY_MS)
    expect(shown).toEqual([])
    expect(loaded).toBe(0)
  })

  it.each([
    ['before the wait ends', true],
    ['after the wait ended', false],
  ])('falls back to loading in one go, logged, when the preparation fails %s', (_case, prepareFirst) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { target, shown } = recordingTarget()
    vi.mocked(target.prepare).mockImplementation(() => {
      throw new Error('parser broke')
    })
    start(target)
    // With true the failure happens in an idle task, with false only when the timer has to
    // prepare. Both must end in a single whole load.
    if (prepareFirst) scheduler.runAll()
    vi.advanceTimersByTime(LOAD_DELAY_MS)
    // Anything still queued after the end gets its chance here to show the content a second time;
    // the single entry in shown rules that out.
    scheduler.runAll()
    expect(shown).toEqual([`whole:${PREPARED}`])
    expect(loaded).toBe(1)
    expect(errors).toHaveBeenCalledWith('descriptionLoad: preparing the description failed', 'parser broke')
  })

  it('leaves the editor empty, logged, when loading in one go fails too, and still ends the wait', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { target } = recordingTarget()
    vi.mocked(target.prepare).mockImplementation(() => {
      throw new Error('parser broke')
    })
    vi.mocked(target.setContents).mockImplementation(() => {
      throw new Error('still broken')
    })
    start(target)
    scheduler.runAll()
    // The timer callback runs inside advanceTimersByTime, so an error it let through would surface
    // here.
    expect(() => vi.advanceTimersByTime(LOAD_DELAY_MS)).not.toThrow()
    expect(loaded).toBe(1)
    expect(errors).toHaveBeenCalledWith('descriptionLoad: the description could not be loaded', 'still broken')
  })

  it('still shows the prepared document when a rehearsal fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { target, shown } = recordingTarget()
    // A rehearsal only warms things up: its failure must not discard the prepared document or
    // switch to the whole load.
    vi.mocked(target.rehearsals).mockReturnValue([
      () => {
        throw new Error('no view')
      },
    ])
    start(target)
    scheduler.runAll()
    vi.advanceTimersByTime(LOAD_DELAY_MS)
    expect(shown).toEqual([`prepared:${PREPARED}`])
  })

  it('loads an empty description as an empty document', () => {
    const { target, shown } = recordingTarget()
    start(target, '')
    scheduler.runAll()
    vi.advanceTimersByTime(LOAD_DELAY_MS)
    // Nothing follows the prefix, yet the entry exists: an empty description still takes the
    // prepared path instead of being skipped.
    expect(shown).toEqual(['prepared:'])
  })
})
