// Draws every picture of the app and of the server's demonstration content.
// Usage: npx tsx scripts/pictures/generate.mjs [icons|emoji|demo]...
// (tsx, because the goods pictures read their names from the demonstration tables.)
// The drawing tools are no dependency of the app (together 43 MB, for pictures drawn once and
// kept in the repository); before drawing:
//   npm install --no-save sharp@0.35.6 @iconify-json/noto@1.2.9
import { makeIcons } from './icons.mjs'
import { makeDemo } from './demo.mjs'
import { makeEmoji } from './emoji.mjs'

const wanted = new Set(process.argv.slice(2))
const steps = [
  ['icons', makeIcons],
  ['emoji', makeEmoji],
  ['demo', makeDemo],
]
for (const [name, run] of steps) {
  if (wanted.size > 0 && !wanted.has(name)) continue
  const made = await run()
  console.log(`${name}: ${made.length} pictures`)
}
