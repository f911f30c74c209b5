// The one-screen summary: each target with the figure reached beside it, and under a missed
// one what is known to hold it.
import { knownLimits } from './limits.mjs'

const rows = []

/** `met`: true, false, or null when the figure could not be taken. */
export function record(target, figure, met) {
  rows.push({ target, figure, met })
}

export function printSummary() {
  const w = Math.max(...rows.map((r) => r.target.length), 20)
  console.log('\n' + '='.repeat(w + 40))
  console.log(`${'target'.padEnd(w)}  ${'reached'.padEnd(30)} `)
  console.log('-'.repeat(w + 40))
  for (const r of rows) {
    const mark = r.met === true ? 'met' : r.met === false ? 'NOT met' : 'n/a'
    console.log(`${r.target.padEnd(w)}  ${String(r.figure).padEnd(30)} ${mark}`)
    if (r.met === false && knownLimits[r.target]) console.log(`    why: ${knownLimits[r.target]}`)
  }
  console.log('='.repeat(w + 40))
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}
