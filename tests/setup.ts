import { File as NodeFile, Blob as NodeBlob } from 'node:buffer'
import { beforeEach } from 'vitest'
import { installFakePlatform } from './support/platform'
import { settlePendingTimers, trackTimers } from './support/pendingTimers'

// Before the test file loads: its timers are tracked, so none outlives the file (see pendingTimers.ts).
trackTimers()

// fetch here is Node's, which can't read jsdom's Blob and FormData (a file part goes out empty and
// nameless). Use Node's classes, as a browser's fetch and its own classes belong together.
const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: NodeFormData })

beforeEach(() => {
  installFakePlatform()
})

// Stand-in servers: every request to a settings address is answered by the stand-ins; any other
// request fails the test. Each test starts with a fresh stand-in world.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetStandins, standinServer } from '../standin/adapters/msw'

beforeAll(() => standinServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  resetStandins()
})
afterAll(() => standinServer.close())
// Registered last, so it runs first of the file's last hooks: a timer it lets run still has the stand-ins.
afterAll(() => settlePendingTimers())
