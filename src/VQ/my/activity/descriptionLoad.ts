import { whenIdle } from '@/myutils/idle'
import { sanitizeRichTextNodes } from '@/myutils/richText'
import { editorInput, toEditorNodes } from './editorHtml'

/** The editor waits this long after it is ready before it shows the description. */
export const LOAD_DELAY_MS = 1000

/** No rehearsal starts this close to the end of the wait. */
const REHEARSAL_MARGIN_MS = 100

/** What the description goes into: an editor that parses nodes into its document ahead, and takes it in. */
export interface DescriptionTarget<Prepared> {
  /** The editor's document of these nodes, not yet shown. */
  prepare(nodes: DocumentFragment): Prepared
  /**
   * Work that draws parts of a prepared document once, off the page, and throws the drawing away,
   * so the code that draws it runs warm when `load` shows it; one piece a task.
   */
  rehearsals(prepared: Prepared): (() => void)[]
  /** Shows a prepared document; it replaces the content. */
  load(prepared: Prepared): void
  /** Shows nodes or HTML text: parsed and shown in one go. */
  setContents(content: DocumentFragment | string): void
}

/** Runs one piece of work in a task of its own, later; answers a cancel. */
export type TaskScheduler = (work: () => void) => () => void

export interface DescriptionLoadOptions<Prepared> {
  stored: string
  placeholder: string
  target: DescriptionTarget<Prepared>
  /** Called once the description is shown (or, after a failure that was logged, the editor left empty). */
  onLoaded: () => void
  delayMs?: number
  /** Where the preparation's tasks run: idle moments by default. */
  schedule?: TaskScheduler
}

function logFailure(what: string, error: unknown): void {
  console.error(`descriptionLoad: ${what}`, error instanceof Error ? error.message : error)
}

/**
 * Loads a stored description into the editor at the end of the page's wait. The expensive work
 * (sanitising, the conversion to the editor's form, parsing into the editor's document, then
 * drawing it once off the page) runs in idle tasks during the wait, one step a task, so the wait
 * stays responsive and its end has only the document to show. What is left of the preparation
 * when the wait ends runs then, before the load: the description is shown whole, and no later
 * than in one go; the drawing rehearsals are only worth doing within the wait and are dropped.
 * A preparation that fails is logged, and the end of the wait loads the description in one go
 * instead; a failure there too leaves the editor empty, logged. Answers a cancel: nothing runs
 * after it, and no timer or idle task is left behind.
 */
export function startDescriptionLoad<Prepared>(options: DescriptionLoadOptions<Prepared>): () => void {
  const { stored, placeholder, target, onLoaded } = options
  const schedule = options.schedule ?? whenIdle
  const delayMs = options.delayMs ?? LOAD_DELAY_MS
  const due = Date.now() + delayMs
  let cancelTask: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let done = false
  let failed = false
  let nodes: DocumentFragment | null = null
  let prepared: { value: Prepared } | null = null
  let rehearsals: (() => void)[] = []

  const sanitised = (): DocumentFragment => {
    if (!nodes) throw new Error('the description was not sanitised')
    return nodes
  }
  const steps: (() => void)[] = [
    () => {
      nodes = sanitizeRichTextNodes(stored)
    },
    () => {
      toEditorNodes(sanitised(), placeholder)
    },
    () => {
      prepared = { value: target.prepare(sanitised()) }
      nodes = null
    },
  ]
  let nextStep = 0

  /** Runs the next step of the preparation; a failure ends it, logged. */
  function step(): void {
    try {
      steps[nextStep++]()
    } catch (error) {
      failed = true
      nodes = null
      logFailure('preparing the description failed', error)
    }
  }

  function release(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    cancelTask?.()
    cancelTask = null
    nodes = null
    prepared = null
    rehearsals = []
  }

  function run(work: () => void): void {
    cancelTask = schedule(() => {
      cancelTask = null
      if (!done) work()
    })
  }

  function prepareWhenIdle(): void {
    run(() => {
      step()
      if (failed) return
      if (nextStep < steps.length) prepareWhenIdle()
      else rehearse()
    })
  }

  function rehearse(): void {
    if (!prepared) return
    try {
      rehearsals = target.rehearsals(prepared.value)
    } catch (error) {
      logFailure('rehearsing the description failed', error)
      return
    }
    rehearseWhenIdle()
  }

  function rehearseWhenIdle(): void {
    const piece = rehearsals.shift()
    if (!piece) return
    run(() => {
      // Close to the end of the wait a rehearsal would only hold the load up.
      if (Date.now() > due - REHEARSAL_MARGIN_MS) {
        rehearsals = []
        return
      }
      try {
        piece()
      } catch (error) {
        rehearsals = []
        logFailure('rehearsing the description failed', error)
        return
      }
      rehearseWhenIdle()
    })
  }

  function finish(): void {
    done = true
    cancelTask?.()
    cancelTask = null
    // The idle moments did not come in time for all of it: waiting for more would only hold the load up.
    while (!failed && nextStep < steps.length) step()
    const ready = prepared
    release()
    try {
      if (ready) target.load(ready.value)
      else target.setContents(editorInput(stored, placeholder))
    } catch (error) {
      logFailure('the description could not be loaded', error)
    }
    onLoaded()
  }

  prepareWhenIdle()
  timer = setTimeout(() => {
    timer = null
    finish()
  }, delayMs)

  return () => {
    done = true
    release()
  }
}
