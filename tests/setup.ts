import { File as NodeFile, Blob as NodeBlob } from 'node:buffer'
import { beforeEach } from 'vitest'
import { installFakePlatform } from './support/platform'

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
