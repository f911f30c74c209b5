// Reverse geocoder: time to read the boundaries, memory they take, and the time of one lookup
// over points spread across the country (sea and borders included). Prints figures only.
// Usage: npx tsx bench/geocode.mts
import { performance } from 'node:perf_hooks'
import { publishedGeocoder } from '../server/src/services/geocoder/index.ts'

const before = process.memoryUsage()
const t0 = performance.now()
const g = await publishedGeocoder()
if (!g) {
  console.log('geocode: boundary file missing')
  process.exit(0)
}
const loadMs = performance.now() - t0
const after = process.memoryUsage()
console.log(`geocode  read boundaries   ${loadMs.toFixed(0)} ms`)
console.log(
  `geocode  memory            +${((after.rss - before.rss) / 2 ** 20).toFixed(0)} MB rss, +${((after.arrayBuffers - before.arrayBuffers) / 2 ** 20).toFixed(0)} MB buffers`,
)

// a fixed pseudo-random spread over China's box
let seed = 1
const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
const times: number[] = []
let found = 0
for (let i = 0; i < 10_000; i++) {
  const lng = 73 + rnd() * 62
  const lat = 18 + rnd() * 36
  const t = performance.now()
  if (g.lookup(lng, lat)) found++
  times.push(performance.now() - t)
}
times.sort((a, b) => a - b)
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2)
console.log(`geocode  lookup (10000)    median ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms; ${found} inside a district`)
