/**
 * The files a launch starts with, at build time: for every page its chunk with the chunks and
 * styles it imports, and the app's messaging part. The document carries them as a small script
 * that, before the entry runs, asks the browser to load the files of the page the address opens
 * (and, for a stored session, the messaging part), so they come with the entry instead of after it.
 */

/** What the build tells of one chunk (Vite's output chunk, in the part read here). */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface BuiltAsset {
  type: 'asset'
  fileName: string
}

export type BuiltBundle = Record<string, BuiltChunk | BuiltAsset>

export interface LaunchFiles {
  /** The files of each page with a file, by route ("VQ/dynamic/index"), each with the base. */
  pages: Record<string, string[]>
  /** The messaging part's files. */
  messaging: string[]
}

/** The route of a page file, as the runtime's loaders find it; null for any other module. */
export function routeOfPageFile(moduleId: string): string | null {
  const match = /\/src\/((?:VQ|pages)\/.+)\.vue$/.exec(moduleId.replace(/\\/g, '/'))
  if (!match || /\/component\//.test(match[1])) return null
  return match[1]
}

/** The entry's chunks: the entry and what it imports, which the document loads in any case. */
function entryChunks(bundle: BuiltBundle): Set<string> {
  const loaded = new Set<string>()
  const visit = (chunk: BuiltChunk) => {
    if (loaded.has(chunk.fileName)) return
    loaded.add(chunk.fileName)
    for (const imported of chunk.imports) {
      const next = bundle[imported]
      if (next?.type === 'chunk') visit(next)
    }
  }
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk)
  return loaded
}

/** A chunk's file with the chunks it imports, all the way down, and their styles; the entry's left out. */
function filesOf(start: BuiltChunk, bundle: BuiltBundle, base: string, skip: Set<string>): string[] {
  const files: string[] = []
  const seen = new Set<string>(skip)
  const visit = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    files.push(base + chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.push(base + css)
    for (const imported of chunk.imports) {
      const next = bundle[imported]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return [...new Set(files)]
}

export function launchFiles(bundle: BuiltBundle, base: string, messagingModule = '/src/app/root.ts'): LaunchFiles {
  const pages: Record<string, string[]> = {}
  let messaging: string[] = []
  const skip = entryChunks(bundle)
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue
    const route = routeOfPageFile(chunk.facadeModuleId)
    if (route) pages[route] = filesOf(chunk, bundle, base, skip)
    else if (chunk.facadeModuleId.replace(/\\/g, '/').endsWith(messagingModule)) messaging = filesOf(chunk, bundle, base, skip)
  }
  return { pages, messaging }
}

export interface LaunchScriptOptions {
  files: LaunchFiles
  /** The page a launch without an address opens. */
  entryPage: string
  /** Storage keys of which any one, when stored, means a session: the messaging part loads too. */
  sessionKeys: string[]
  /** Pages a signed-in launch draws before the messaging part: it is not preloaded for them. */
  pagesWithoutMessaging?: readonly string[]
  /** A picture the page draws first, kept from its last visit: preloaded with high priority. */
  firstPicture?: FirstPicture
}

export interface FirstPicture {
  page: string
  /** Storage key of the kept list (JSON); the picture is its first row's `field`. */
  key: string
  field: string
  /** Origins the picture may come from ("http://*:8787": any host at that port); the app's own always may. */
  origins: readonly string[]
  /** A storage key that must be stored for the page to draw the picture first (the home's guide, once passed). */
  after?: string
}

/**
 * The script's text. It reads the address as the runtime does (after "#/", up to "?"; none: the
 * entry page), and adds a module preload for each script and a style preload for each style of
 * the page, as the entry's own loader asks for them (anonymous, so the two loads are one); an
 * address naming no page with a file preloads nothing. The messaging part is left out for a page
 * that is drawn before it (`pagesWithoutMessaging`): it loads after that page's first screen. On
 * the page of `firstPicture`, its kept picture is preloaded too, when it is an http(s) address of
 * one of the origins given, and the launch screen draws it where the page will (the document's
 * `launch__picture`, shown by `data-launch-picture` with the address in `--launch-picture`), so
 * it shows before the app's code has run. The script runs before the entry's code, so it must not
 * fail: an unreadable storage only means no messaging or picture preload.
 */
export function launchScript({ files, entryPage, sessionKeys, pagesWithoutMessaging = [], firstPicture }: LaunchScriptOptions): string {
  const data = JSON.stringify({ pages: files.pages, messaging: files.messaging, entry: entryPage, keys: sessionKeys, later: pagesWithoutMessaging, picture: firstPicture ?? null })
  return `(function(d){var h=location.hash.replace(/^#/,'');var p=h.charAt(0)==='/'?h.slice(1).split('?')[0]:'';if(p==='')p=d.entry;var list=Object.prototype.hasOwnProperty.call(d.pages,p)?d.pages[p].slice():[];if(d.later.indexOf(p)<0)try{for(var i=0;i<d.keys.length;i++){if(localStorage.getItem(d.keys[i])!==null){for(var k=0;k<d.messaging.length;k++){if(list.indexOf(d.messaging[k])<0)list.push(d.messaging[k])}break}}}catch(e){}for(var j=0;j<list.length;j++){var l=document.createElement('link');if(/\\.css$/.test(list[j])){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=list[j];document.head.appendChild(l)}try{var f=d.picture;if(f&&f.page===p&&(!f.after||localStorage.getItem(f.after)!==null)){var rows=JSON.parse(localStorage.getItem(f.key)||'null');var src=rows&&rows[0]&&rows[0][f.field];if(typeof src==='string'&&/^https?:\\/\\//i.test(src)){var u=new URL(src);if(u.origin===location.origin||f.origins.indexOf(u.origin)>=0||f.origins.indexOf(u.protocol+'//*'+(u.port?':'+u.port:''))>=0){var m=document.createElement('link');m.rel='preload';m.setAttribute('as','image');m.setAttribute('fetchpriority','high');m.href=src;document.head.appendChild(m);var r=document.documentElement;r.style.setProperty('--launch-picture','url("'+u.href+'")');r.setAttribute('data-launch-picture','')}}}}catch(e){}})(${data})`
}
