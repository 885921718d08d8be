/*
 * Checks how a build's chunks become lists of files per page, and how the launch script made from
 * those lists preloads what the first screen needs. launchFiles follows the imports of a small
 * hand-made bundle, launchScript turns the result into script text, and the tests run that text in
 * the test document. The script takes its input from the address hash and localStorage and leaves
 * its results in the document's head and on the root element. Tests therefore set up the first two
 * before running it, and hooks clear all of them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { launchFiles, launchScript, type BuiltBundle, type BuiltChunk } from '@/config/firstPage'

/**
 * facadeModuleId is the source module a chunk stands for, from which a page is recognised; shared
 * chunks have null. The styles are a Set because Vite records them that way.
 */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false): BuiltChunk {
  return { type: 'chunk', fileName, isEntry, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) } }
}

/** An entry, two pages sharing a chunk, a component of a feature folder and the messaging part. */
const BUNDLE: BuiltBundle = {
  'assets/index.js': chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], true),
  'assets/vue.js': chunk('assets/vue.js', null),
  'assets/feed.js': chunk('assets/feed.js', '/app/src/VQ/dynamic/index.vue', ['assets/card.js', 'assets/vue.js'], ['assets/feed.css']),
  'assets/card.js': chunk('assets/card.js', '/app/src/VQ/dynamic/component/dynamicState.vue', ['assets/api.js'], ['assets/card.css']),
  'assets/api.js': chunk('assets/api.js', null),
  'assets/login.js': chunk('assets/login.js', '/app/src/pages/login/login.vue', ['assets/api.js']),
  'assets/root.js': chunk('assets/root.js', '/app/src/app/root.ts', ['assets/api.js']),
  'assets/font.woff2': { type: 'asset', fileName: 'assets/font.woff2' },
}

describe('the files a launch starts with', () => {
  it('lists each page with the chunks and styles it imports, the entry’s own left out, and the messaging part', () => {
    // Each file is followed by its styles and then by its imports. The feed page gives feed.js,
    // feed.css, card.js, card.css and api.js; vue.js is missing because the entry already loads
    // it. The card component has a facade but is not a page, so it gets no list of its own.
    expect(launchFiles(BUNDLE, '/')).toEqual({
      pages: {
        'VQ/dynamic/index': ['/assets/feed.js', '/assets/feed.css', '/assets/card.js', '/assets/card.css', '/assets/api.js'],
        'pages/login/login': ['/assets/login.js', '/assets/api.js'],
      },
      messaging: ['/assets/root.js', '/assets/api.js'],
    })
  })
})

describe('the launch script', () => {
  // The script is plain text, so one copy can be run by many tests without carrying state from one
  // to the next.
  const script = launchScript({ files: launchFiles(BUNDLE, '/'), entryPage: 'VQ/dynamic/index', sessionKeys: ['userInfo', 'EM_LOGIN_INFOS'] })
  // Reduces each link to one string, in document order, with the "as" value added for preload
  // links only. getAttribute returns the href as it was written, while the href property would
  // give the full address.
  const preloads = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.rel === 'preload' ? `:${link.as}` : ''} ${link.getAttribute('href')}`)

  // All tests share one document, so links, stored keys or a hash left behind would change what
  // the next run of the script does.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    localStorage.clear()
    window.history.replaceState(null, '', window.location.pathname)
  })

  // The query after the page's name is ignored. An unknown page preloads nothing and does not fall
  // back to the entry page. With a stored session only root.js is added, since api.js is already
  // in the page's list.
  it.each([
    ['the page of the address', '#/pages/login/login?home=true', null, ['modulepreload /assets/login.js', 'modulepreload /assets/api.js']],
    ['the entry page without an address', '', null, ['modulepreload /assets/feed.js', 'preload:style /assets/feed.css', 'modulepreload /assets/card.js', 'preload:style /assets/card.css', 'modulepreload /assets/api.js']],
    ['nothing for an address that names no page with a file', '#/VQ/nowhere', null, []],
    ['the messaging part too when a session is stored', '#/pages/login/login', 'userInfo', ['modulepreload /assets/login.js', 'modulepreload /assets/api.js', 'modulepreload /assets/root.js']],
  ])('preloads %s', (_case, hash, storedKey, expected) => {
    // Sets the hash without a navigation or a hashchange event.
    if (hash) window.history.replaceState(null, '', hash)
    if (storedKey) localStorage.setItem(storedKey, '{"id":1}')
    // The function body sees only globals, as an inline script in the document would, and none of
    // this test's variables.
    new Function(script)()
    expect(preloads()).toEqual(expected)
  })

  it('leaves the messaging part out for a page drawn before it, with a session stored', () => {
    // Without a hash the entry page is used, which is the page listed here, so a stored session
    // does not bring in the messaging part.
    const later = launchScript({ files: launchFiles(BUNDLE, '/'), entryPage: 'VQ/dynamic/index', sessionKeys: ['userInfo'], pagesWithoutMessaging: ['VQ/dynamic/index'] })
    localStorage.setItem('userInfo', '{"id":1}')
    new Function(later)()
    expect(preloads()).not.toContain('modulepreload /assets/root.js')
    expect(preloads()).toContain('modulepreload /assets/feed.js')
    window.history.replaceState(null, '', '#/pages/login/login')
    // Removes the links of the first run, so the last check sees only what the second run added.
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    new Function(later)()
    expect(preloads()).toContain('modulepreload /assets/root.js')
  })

  describe('the kept first picture of a page', () => {
    // The picture is read from the given field of the first row stored under key, and only on the
    // named page. It must come from one of the origins, where "*" stands for any host, and the key
    // named by after must be stored.
    const withPicture = launchScript({
      files: launchFiles(BUNDLE, '/'),
      entryPage: 'VQ/dynamic/index',
      sessionKeys: ['userInfo'],
      firstPicture: { page: 'pages/login/login', key: 'banners', field: 'filepath', origins: ['https://files.example', 'http://*:8787'], after: 'guide' },
    })
    // Returns null when the attribute is missing, which tells "no picture" apart from an attribute
    // that is set with an empty style value.
    const launchPicture = () => {
      const root = document.documentElement
      return root.hasAttribute('data-launch-picture') ? root.style.getPropertyValue('--launch-picture') : null
    }

    // The root element outlives each test, and the outer cleanup does not touch its attribute or
    // style.
    afterEach(() => {
      document.documentElement.removeAttribute('data-launch-picture')
      document.documentElement.style.removeProperty('--launch-picture')
    })
    // Builds the stored text: kept('a', 'b') gives [{"filepath":"a"},{"filepath":"b"}]. It takes
    // unknown values so that a row can hold 42 in place of an address.
    const kept = (...paths: unknown[]) => JSON.stringify(paths.map((filepath) => ({ filepath })))

    it.each([
      ['the first row of a listed host', '#/pages/login/login', kept('https://files.example/a.png', 'https://files.example/b.png'), ['https://files.example/a.png']],
      ['any host at a listed port', '#/pages/login/login?x=1', kept('http://10.0.0.2:8787/files/a.png'), ['http://10.0.0.2:8787/files/a.png']],
      ['the app’s own origin', '#/pages/login/login', kept(`${window.location.origin}/static/a.png`), [`${window.location.origin}/static/a.png`]],
      ['nothing from a host not listed', '#/pages/login/login', kept('https://tracker.example/a.png'), []],
      ['nothing from a listed host at another port', '#/pages/login/login', kept('http://10.0.0.2:9999/a.png'), []],
      ['nothing for a picture that is no web address', '#/pages/login/login', kept('javascript:alert(1)//https://files.example/'), []],
      ['nothing for a path', '#/pages/login/login', kept('/static/a.png'), []],
      ['nothing for a first row without a picture', '#/pages/login/login', kept(42, 'https://files.example/b.png'), []],
      ['nothing for a kept list that does not parse', '#/pages/login/login', '{not json', []],
      ['nothing on another page', '#/VQ/dynamic/index', kept('https://files.example/a.png'), []],
    ])('preloads and draws on the launch screen %s', (_case, hash, stored, pictures) => {
      window.history.replaceState(null, '', hash)
      localStorage.setItem('banners', stored)
      // Stored for every row, so the rows that expect nothing fail for the reason they name and
      // not because the guide is still ahead.
      localStorage.setItem('guide', 'true')
      new Function(withPicture)()
      const images = [...document.head.querySelectorAll<HTMLLinkElement>('link[as="image"]')]
      expect(images.map((link) => link.getAttribute('href'))).toEqual(pictures)
      for (const link of images) expect([link.rel, link.getAttribute('fetchpriority')]).toEqual(['preload', 'high'])
      expect(launchPicture()).toBe(pictures.length ? `url("${pictures[0]}")` : null)
      // The page's own files are still asked for, whatever the picture.
      if (hash.startsWith('#/pages/login/login')) expect(preloads()).toContain('modulepreload /assets/login.js')
    })

    // The banner list is valid and its host is listed; the missing guide key is the only thing
    // that holds the picture back.
    it('neither preloads nor draws the picture before the guide is passed', () => {
      window.history.replaceState(null, '', '#/pages/login/login')
      localStorage.setItem('banners', kept('https://files.example/a.png'))
      new Function(withPicture)()
      expect(document.head.querySelectorAll('link[as="image"]')).toHaveLength(0)
      expect(launchPicture()).toBeNull()
    })

    it('puts the address into the style as the address parser wrote it, quotes and all escaped', () => {
      window.history.replaceState(null, '', '#/pages/login/login')
      localStorage.setItem('guide', 'true')
      // Written raw, the quote in this address would end url("...") early and the rest would be
      // read as a second url. The address parser turns it into %22, so the bracket and the second
      // address stay inside the one quoted string.
      localStorage.setItem('banners', kept('https://files.example/a.png?x=")+url(https://tracker.example/b.png'))
      new Function(withPicture)()
      expect(launchPicture()).toBe('url("https://files.example/a.png?x=%22)+url(https://tracker.example/b.png")')
    })
  })
})
