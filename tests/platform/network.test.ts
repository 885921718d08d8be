/*
 * Checks the browser network service: plain requests, uploads and downloads. A mock server
 * intercepts the calls at BASE, and each test adds the handler it needs, which is removed again
 * after the test. The rule running through all groups is that an answer with any status resolves,
 * while a timeout or a broken transport rejects with a NetworkError. Uploads and downloads deal in
 * local paths, which registerFile and readFile tie to the contents.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { delay, http, HttpResponse } from 'msw'
import { createBrowserNetwork } from '@/platform/browser/network'
import { readFile, registerFile } from '@/platform/browser/files'
import { NetworkError } from '@/platform'

const BASE = 'http://api.test'
const server = setupServer(
  http.get(`${BASE}/echo`, ({ request }) => HttpResponse.json({ url: request.url })),
  http.post(`${BASE}/echo`, async ({ request }) =>
    HttpResponse.json({ body: await request.text(), contentType: request.headers.get('content-type') }),
  ),
)
// A request without a handler fails the test instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Drops the handlers added with server.use and keeps the two echo handlers given to setupServer.
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

const network = createBrowserNetwork()

async function rejection(p: Promise<unknown>): Promise<NetworkError> {
  // Turns the outcome into a value: a promise that unexpectedly resolves gives undefined, and the
  // instance check below then fails.
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(NetworkError)
  return e as NetworkError
}

describe('request', () => {
  it('encodes GET data into the query, after the query already there', async () => {
    const res = await network.request<{ url: string }>({
      url: `${BASE}/echo?app_id=a1`,
      data: { q: 'a&b=c#d', name: '张三', page: 2, left: undefined, filter: { type: 1 } },
    })
    const query = new URL(res.data.url).searchParams
    // `left` is undefined and does not appear, the object is sent as JSON text, and the number as
    // '2'. The '&', '=' and '#' in q survive because they were encoded, and app_id from the url
    // stays in front.
    expect([...query.entries()]).toEqual([
      ['app_id', 'a1'],
      ['q', 'a&b=c#d'],
      ['name', '张三'],
      ['page', '2'],
      ['filter', '{"type":1}'],
    ])
  })

  it('sends POST data as the JSON body with the headers given', async () => {
    const res = await network.request<{ body: string; contentType: string }>({
      url: `${BASE}/echo`,
      method: 'POST',
      data: { title: '周末活动', ids: [1, 2] },
      headers: { 'Content-Type': 'application/json' },
    })
    // Compares the parsed value, so the spacing or key order of the JSON text does not matter.
    expect(JSON.parse(res.data.body)).toEqual({ title: '周末活动', ids: [1, 2] })
    expect(res.data.contentType).toBe('application/json')
  })

  it.each([
    ['JSON under a text/html type', 'text/html', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['an HTML page', 'text/html', '<!doctype html><p>hi</p>', '<!doctype html><p>hi</p>'],
    ['an empty body', 'application/json', '', ''],
  ])('answers %s as parsed JSON or kept text', async (_name, type, body, expected) => {
    server.use(http.get(`${BASE}/page`, () => new HttpResponse(body, { status: 200, headers: { 'Content-Type': type, 'X-Request-Id': 'r1' } })))
    const res = await network.request({ url: `${BASE}/page` })
    expect(res).toMatchObject({ statusCode: 200, data: expected })
    // The server sends 'X-Request-Id', but the names in the result are lower-case, so callers must
    // look them up that way.
    expect(res.headers['x-request-id']).toBe('r1')
  })

  it('reports a non-2xx status with its body', async () => {
    server.use(http.get(`${BASE}/page`, () => HttpResponse.json({ code: 500 }, { status: 502 })))
    // A 502 resolves like any other answer; judging the status is left to the caller.
    await expect(network.request({ url: `${BASE}/page` })).resolves.toMatchObject({ statusCode: 502, data: { code: 500 } })
  })

  it('gives the raw bytes for responseType arraybuffer', async () => {
    // 0x89 and 255 are not valid in UTF-8 at these places, so bytes that passed through text
    // decoding would come back changed.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])
    server.use(http.get(`${BASE}/qr`, () => HttpResponse.arrayBuffer(bytes.buffer, { headers: { 'Content-Type': 'image/png' } })))
    const res = await network.request<ArrayBuffer>({ url: `${BASE}/qr`, responseType: 'arraybuffer' })
    expect(res.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res.data)]).toEqual([...bytes])
  })

  it('rejects with a timed-out NetworkError when no answer comes in time', async () => {
    server.use(http.get(`${BASE}/slow`, async () => {
      await delay(500)
      return HttpResponse.json({})
    }))
    // The limit of 30 ms lies far below the handler's 500 ms, so the timeout is sure to come
    // first.
    const e = await rejection(network.request({ url: `${BASE}/slow`, timeoutMs: 30 }))
    expect(e.timedOut).toBe(true)
  })

  it('rejects with a NetworkError when the transport fails', async () => {
    server.use(http.get(`${BASE}/down`, () => HttpResponse.error()))
    const e = await rejection(network.request({ url: `${BASE}/down` }))
    // timedOut tells the two failures apart, so a broken connection must not set it.
    expect(e.timedOut).toBe(false)
  })
})

describe('uploadFile', () => {
  it('sends the fields in insertion order, then the file, and reports any status', async () => {
    server.use(http.post(`${BASE}/oss`, async ({ request }) => {
      const parts: string[] = []
      for (const [key, value] of await request.formData()) {
        // Writes a text field as key=value and a file as key:name:content, so one joined string
        // shows the order, the file name and the bytes together.
        parts.push(typeof value === 'string' ? `${key}=${value}` : `${key}:${value.name}:${await value.text()}`)
      }
      return HttpResponse.text(parts.join('|'), { status: 403 })
    }))
    // The name given here is the one the server sees as the file name of the part.
    const filePath = registerFile(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'avatar.jpg')
    const res = await network.uploadFile({
      url: `${BASE}/oss`,
      filePath,
      name: 'file',
      formData: { key: 'up/1.jpg', policy: 'cG9s', OSSAccessKeyId: 'id', signature: 'sig', success_action_status: '200' },
    })
    expect(res).toEqual({
      statusCode: 403,
      data: 'key=up/1.jpg|policy=cG9s|OSSAccessKeyId=id|signature=sig|success_action_status=200|file:avatar.jpg:JPEGDATA',
    })
  })

  it('rejects with a NetworkError when the transport fails', async () => {
    server.use(http.post(`${BASE}/oss`, () => HttpResponse.error()))
    const filePath = registerFile(new Blob(['x'], { type: 'image/png' }))
    await rejection(network.uploadFile({ url: `${BASE}/oss`, filePath, name: 'file' }))
  })
})

describe('downloadFile', () => {
  it('reports progress up to 100 and gives a local path of the file', async () => {
    const body = 'a'.repeat(64 * 1024)
    // Content-Length gives the total that a percentage needs; the body is 64 * 1024 = 65536
    // characters of one byte each.
    server.use(http.get(`${BASE}/files/app.apk`, () => new HttpResponse(body, { headers: { 'Content-Length': String(body.length) } })))
    const percents: number[] = []
    const res = await network.downloadFile({ url: `${BASE}/files/app.apk`, onProgress: (p) => percents.push(p.percent) })
    expect(res.statusCode).toBe(200)
    expect(percents.at(-1)).toBe(100)
    // Equal to its own sorted copy means that the progress never goes back. The comparison
    // function is needed because the default sort compares as text and would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    // The path must lead to the complete file, so its size is compared with the 65536 bytes sent.
    expect((await readFile(res.tempFilePath)).size).toBe(body.length)
  })

  it('sends the request headers it is given', async () => {
    let seen: Record<string, string | null> = {}
    server.use(
      http.get(`${BASE}/files/voice.mp3`, ({ request }) => {
        // The headers are noted on the server's side, which shows that they were really sent.
        seen = { accept: request.headers.get('accept'), authorization: request.headers.get('authorization') }
        return new HttpResponse('mp3')
      }),
    )
    await network.downloadFile({ url: `${BASE}/files/voice.mp3`, headers: { Accept: 'audio/mp3', Authorization: 'Bearer t1' } })
    expect(seen).toEqual({ accept: 'audio/mp3', authorization: 'Bearer t1' })
  })

  it('rejects with a NetworkError when the transport fails', async () => {
    server.use(http.get(`${BASE}/files/gone`, () => HttpResponse.error()))
    await rejection(network.downloadFile({ url: `${BASE}/files/gone` }))
  })
})
