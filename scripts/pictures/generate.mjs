// Draws every picture of the app and of the server's demonstration content.
// Usage: node scripts/pictures/generate.mjs [icons|emoji|demo]...
import { makeIcons } from './icons.mjs'

const wanted = new Set(process.argv.slice(2))
const all = wanted.size === 0
const steps = [['icons', makeIcons]]
for (const [name, run] of steps) {
  if (!all && !wanted.has(name)) continue
  const made = await run()
  console.log(`${name}: ${made.length} pictures`)
}
