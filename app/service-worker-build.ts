/**
 * The service worker and the web manifest, built beside the app.
 *
 * sw/sw.ts is bundled into one classic script of its own (nothing shared with the pages), and
 * the list of files it keeps as the app shell is written into it where it names
 * `self.__WB_MANIFEST`: each built file with the digest of its bytes as its revision, or none
 * for a file under assets/, whose name already changes with its contents. The worker's own
 * runtime is Workbox's small modules; only this list is made here, at build time.
 */
import { createHash } from 'node:crypto'
import { readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { globSync } from 'tinyglobby'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

export interface PrecacheEntry {
  url: string
  revision: string | null
}

export interface PrecacheOptions {
  /** files of the build to keep, relative to its folder */
  globPatterns: string[]
  globIgnores?: string[]
  /** larger files are left to the network */
  maximumFileSizeToCacheInBytes: number
  /** names that already change with their contents: kept without a revision */
  dontCacheBust?: RegExp
}

/** Where the worker takes the list; it must appear exactly once in the built worker. */
export const INJECTION_POINT = 'self.__WB_MANIFEST'
export const WORKER_FILE = 'sw.js'
export const MANIFEST_FILE = 'manifest.webmanifest'

const revisionOf = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex')

/**
 * The shell's files in `dir` and their revisions, with `always` (files that are kept whatever
 * the patterns say) added once each. Sorted, so one build always writes the same worker.
 */
export function precacheEntries(dir: string, options: PrecacheOptions, always: string[] = []): { entries: PrecacheEntry[]; tooLarge: string[] } {
  const tooLarge: string[] = []
  const found = globSync(options.globPatterns, {
    cwd: dir,
    ignore: [...(options.globIgnores ?? []), WORKER_FILE],
    onlyFiles: true,
    dot: false,
    expandDirectories: false,
  })
  const byUrl = new Map<string, PrecacheEntry>()
  for (const url of found) {
    const file = join(dir, url)
    if (statSync(file).size > options.maximumFileSizeToCacheInBytes) {
      tooLarge.push(url)
      continue
    }
    byUrl.set(url, { url, revision: options.dontCacheBust?.test(url) ? null : revisionOf(readFileSync(file)) })
  }
  for (const url of always) {
    if (!byUrl.has(url)) byUrl.set(url, { url, revision: revisionOf(readFileSync(join(dir, url))) })
  }
  return { entries: [...byUrl.values()].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0)), tooLarge: tooLarge.sort() }
}

/** The built worker with the list in place of its injection point. */
export function injectPrecache(code: string, entries: PrecacheEntry[]): string {
  const at = code.indexOf(INJECTION_POINT)
  if (at < 0) throw new Error(`the service worker does not name ${INJECTION_POINT}: its shell list has nowhere to go`)
  if (code.indexOf(INJECTION_POINT, at + 1) >= 0) throw new Error(`the service worker names ${INJECTION_POINT} more than once`)
  return code.slice(0, at) + JSON.stringify(entries) + code.slice(at + INJECTION_POINT.length)
}

export interface ServiceWorkerOptions {
  /** the worker's source, from the app's root */
  src: string
  /** the web manifest, written beside the worker and named by the page */
  manifest: { icons?: ({ src: string } & Record<string, string>)[] } & Record<string, unknown>
  precache: PrecacheOptions
}

export function serviceWorker(options: ServiceWorkerOptions): Plugin {
  let config: ResolvedConfig
  const manifestText = `${JSON.stringify(options.manifest)}\n`
  return {
    name: 'lqt-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'manifest', href: `${config.base}${MANIFEST_FILE}` }, injectTo: 'head' }],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifestText })
    },
    // once every file of the build is on disk: the list names them all
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler(error?: Error) {
        if (error || config.build.ssr) return
        const outDir = resolve(config.root, config.build.outDir)
        const result = (await build({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          logLevel: 'warn',
          publicDir: false,
          // Workbox's modules log to the console unless built for production
          define: { 'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV || 'production') },
          build: {
            write: false,
            target: config.build.target,
            minify: config.build.minify,
            sourcemap: false,
            modulePreload: false,
            reportCompressedSize: false,
            rolldownOptions: { input: resolve(config.root, options.src), output: { entryFileNames: WORKER_FILE, codeSplitting: false } },
          },
        })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
        const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output)
        const chunks = outputs.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
        // registered as a classic script: one file, no imports
        if (chunks.length !== 1) throw new Error(`the service worker should build to one file, not ${chunks.length}`)
        const icons = (options.manifest.icons ?? []).map((i) => i.src.replace(/^\//, ''))
        const { entries, tooLarge } = precacheEntries(outDir, options.precache, [...icons, MANIFEST_FILE])
        for (const url of tooLarge) config.logger.warn(`service worker: ${url} is over the size kept for the shell and is left to the network`)
        writeFileSync(join(outDir, WORKER_FILE), injectPrecache(chunks[0].code, entries))
        const kib = entries.reduce((n, e) => n + statSync(join(outDir, e.url)).size, 0) / 1024
        config.logger.info(`service worker: ${WORKER_FILE} keeps ${entries.length} files of the shell (${kib.toFixed(0)} KiB)`)
      },
    },
  }
}
