// What holds each figure that has been missed on the machines we bench on, and what was tried,
// measured on the phone profile (x4 CPU, 150 ms, 1.6 Mbit/s) and at 100 connections. The summary
// prints the line under a target it finds NOT met, so a miss always comes with its reason.
// Keep a line short and current: when a change moves a figure, say so here.
export const knownLimits = {
  'home first load JS <= 55 KB gzip':
    "Vue's runtime is ~28 KB of the ~50 KB start-up code; the rest draws home's first screen (banner frame, categories, headlines, first cards). " +
    'Taken off: Pinia (-2.6 KB), the loading indicator and a failed page drawn without the kit (-4.1, -1 KB), the carousel after the load (-2.7 KB): 69.8 -> 60.2 KB. ' +
    "Chunk groups cut home to 61.1 KB but grew every route's start-up code to 61.6 KB: reverted.",
  'home LCP <= 1200 ms (phone)':
    "~60 KB of JS at 1.6 Mbit/s before home draws, then its render and the browser's layout of the first screen at x4 CPU. " +
    'Tried: banner and headline requests sent with the start-up code, route hints before the styles, the window size read once: 1.82-1.87 s -> 1.30-1.48 s (1.39 s on a quiet machine).',
  'on-demand library chunks <= 40 KB':
    'the map kit (Leaflet) on the map pages only; its classes register themselves on load, so importing only the parts drawn with gave 40.3 KB. Browsers fetch the .br (36.3 KB).',
  'home longest task <= 100 ms':
    "home's first render (first ten cards, the category grid) and its layout form one task at x4 CPU; no forced layout is left in it and the warm-up after the load runs in separate tasks: 187-281 -> 105-188 ms.",
  'tap on a home school card <= 800 ms':
    "the school page's code is warmed half a second after home's list draws; the dialogs' code is warmed 6 s later so it does not share the connections with a tap (0.93-1.07 s at 2 s, 0.57-0.74 s at 6 s); on a loaded machine the page's 30 files on six HTTP/1.1 connections take longer.",
  'school page (link) LCP <= 1500 ms':
    "six HTTP/1.1 connections at 150 ms: the page's 19 JS + 11 CSS files beyond the start-up code arrive by ~1.5 s, then ~0.4 s of evaluation, render and the browser's layout at x4 CPU. " +
    'Tried: record and first picture asked for by the first script (request at 0.24 s, was 0.79 s), hints before the styles, sheets and other tabs after the first screen, kit styles with their components (58 -> 30 files): 3.0-3.5 s -> 1.9-2.1 s. ' +
    "Chunk groups in five shapes grew home or the pages (the kit's and the platform's index modules hide what start-up uses): reverted. HTTP/2 at the TLS front lifts the connection limit.",
  'course page LCP <= 1500 ms':
    "the school page's shape with 14 JS + 7 CSS files: last file ~1.25 s, painted ~1.55 s; the rich text (its sanitiser) is on the first screen, so it stays: 2.2-2.5 s -> 1.54-1.66 s.",
  'school list (br accepted) >= 0.5x bare':
    'the answer and its br/gzip bytes are kept; per request what is left is the socket write of the 3-15 KB body (~40 % of busy time in a CPU profile), routing, hooks and 15 headers, against a bare route that writes a few bytes. ' +
    'Measured 0.23-0.56x while other work shared the machine.',
  'school list (br accepted) p99 <= 10 ms': 'as the ratio above: 9-19 ms measured, lowest on a quiet machine.',
  'school list (plain) >= 0.6x bare': 'as the br line: the same write of a larger body; 0.26-0.53x measured.',
  'chat poll (signed in) >= 0.3x bare':
    'kept while the database is unchanged, the token look-up too; 0.30-0.54x measured, the low end while other work shared the machine.',
  'school view >= 0.25x bare': 'one statement, kept while the database is unchanged; 0.25-0.67x measured, the low end while other work shared the machine.',
  'order list (signed in) >= 0.25x bare':
    'two statements, kept while the database is unchanged; beside the view it also passes the token look-up and the stale-order check on every request: 0.24-0.40x measured.',
  'node_modules <= 300 MB (on disk)':
    "judged by npm's unpacked (apparent) size, 289 MB; on disk every small file takes a 4 KB block (element-plus 42.8 MB is 60.9 MB on disk). " +
    'What is left is used by a script, test or build: the rolldown, esbuild and lightningcss binaries, typescript, element-plus, playwright-core, prettier, happy-dom.',
  'install download <= 70 MB': "69.8 MB after Workbox's build tools left; any new package crosses it.",
}
