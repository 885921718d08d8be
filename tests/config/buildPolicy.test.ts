// @vitest-environment node
import { createHash } from 'node:crypto'
import { build, type Rollup } from 'vite'
import { describe, expect, it, onTestFinished } from 'vitest'
import { contentSecurityPolicy } from '@/config/contentSecurityPolicy'

/** The directives of a policy, by name. */
function directives(policy: string): Record<string, string[]> {
  // Relies on "; " between directives and single spaces inside them: "script-src 'self';
  // object-src 'none'" gives script-src with ["'self'"] and object-src with ["'none'"]. If a name
  // came twice, the later one would win.
  return Object.fromEntries(policy.split('; ').map((part) => {
    const [name, ...sources] = part.split(' ')
    return [name, sources]
  }))
}

/**
 * Nearly every setting has a host of its own, so a host found in a directive points to the setting
 * it came from. Several addresses have a path, which must not reach the policy.
 */
const INSTALLATION = {
  VITE_MAIN_API_BASE: 'https://api.quelvix.example',
  VITE_SECOND_API_BASE: 'https://consult.quelvix.example',
  VITE_FILE_BASE: 'https://files.quelvix.example',
  VITE_OSS_UPLOAD_URL: 'https://bucket.oss.example',
  VITE_OSS_SIGNER_URL: 'https://api.quelvix.example/signer',
  VITE_IM_SOCKET_URL: 'wss://im.example/ws',
  VITE_OPERATOR_SITE: 'https://www.quelvix.example',
  VITE_STATIC_MAP_URL: 'https://maps.example/v3/staticmap',
  VITE_PLACE_LIST_URL: 'https://places.example/v3/place/around',
}

describe('the Content-Security-Policy of a build', () => {
  it("allows the app's own scripts only, no objects, and pictures, frames and requests of the configured hosts", () => {
    const policy = directives(contentSecurityPolicy(INSTALLATION))
    // Compared whole, not with toContain, so an additional script source fails the test.
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://files.quelvix.example', 'https://api.quelvix.example', 'https://im.example', 'https://maps.example'])
    expect(policy['media-src']).toContain('https://im.example')
    expect(policy['frame-src']).toEqual(expect.arrayContaining(['https://api.quelvix.example', 'https://www.quelvix.example']))
    expect(policy['frame-src']).not.toContain('*')
    // The messaging host is needed under both schemes, for the socket and for ordinary requests.
    // Other hosts may be listed too, since only these are asked for.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://consult.quelvix.example', 'https://bucket.oss.example', 'wss://im.example', 'https://im.example', 'https://places.example']))
  })

  it('takes extra picture and frame hosts from the settings', () => {
    const policy = directives(contentSecurityPolicy({ ...INSTALLATION, VITE_PICTURE_HOSTS: 'thirdwx.qlogo.cn', VITE_FRAME_HOSTS: 'https://events.example' }))
    expect(policy['img-src']).toContain('https://thirdwx.qlogo.cn')
    expect(policy['frame-src']).toContain('https://events.example')
  })

  it("lets the lottery's share picture through from the host the installation names", () => {
    const policy = directives(contentSecurityPolicy({ ...INSTALLATION, VITE_LOTTERY_SHARE_IMAGE: 'https://static.quelvix.example/lottery.png' }))
    expect(policy['img-src']).toContain('https://static.quelvix.example')
  })

  it('lets the stand-ins through on their port, whatever host the page is opened under', () => {
    const policy = directives(contentSecurityPolicy({ VITE_STANDIN_PORT: '8790' }))
    expect(policy['img-src']).toContain('http://*:8790')
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['http://*:8790', 'ws://*:8790']))
  })
})

// A whole production build: far longer than a unit test's default limit on a busy machine.
describe('a production build', { timeout: 120_000 }, () => {
  it('refuses the local upload signing with a message that says why and what to do', async () => {
    process.env.VITE_OSS_LOCAL_SIGNING = 'true'
    // The variable belongs to the whole process, so leaving it set would make the build in the
    // next test fail too.
    onTestFinished(() => void delete process.env.VITE_OSS_LOCAL_SIGNING)
    // Nothing is written to disk. The s flag lets ".*" run across line breaks, and the three parts
    // of the message have to come in this order.
    await expect(build({ mode: 'production', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      /VITE_OSS_LOCAL_SIGNING=true is for development and tests only.*storage secret.*VITE_OSS_SIGNER_URL/s,
    )
  })

  it('lets the document’s one inline script run by its hash, and puts the icon font in a file of its own', async () => {
    // build can also return a list of outputs or a watcher; the cast relies on this configuration
    // having one output and no watch mode.
    const output = (await build({ mode: 'production', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput
    const files = output.output
    // If no file matches, reading source from undefined throws, so a missing file fails the test
    // at this point.
    const source = (name: RegExp) => String((files.find((file) => name.test(file.fileName)) as Rollup.OutputAsset).source)
    const html = source(/^index\.html$/)
    // Matches only script tags without attributes, so a tag that loads a file through src is not
    // counted as inline.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(scripts).toHaveLength(1)
    const policy = directives(/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '')
    // The browser hashes the exact text between the tags, whitespace included. If the script
    // changed after the hash was taken, the two would differ and the browser would block it.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${createHash('sha256').update(scripts[0]).digest('base64')}'`])
    expect(files.some((file) => /vant-icon-.*\.woff2$/.test(file.fileName))).toBe(true)
    // A font embedded in the styles would be loaded with them on every start, so the check covers
    // all style files joined together.
    expect(files.filter((file) => file.fileName.endsWith('.css')).map((file) => String((file as Rollup.OutputAsset).source)).join('')).not.toContain('data:font/woff2')
  })
})
