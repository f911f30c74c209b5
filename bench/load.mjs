// Throughput and latency at 100 connections, side by side with the bare Fastify route.
import autocannon from 'autocannon'
import { availableParallelism } from 'node:os'
import { record } from './lib/summary.mjs'

const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))

export async function hammer(url, { headers = {}, connections = 100, duration = 5, workers = WORKERS } = {}) {
  // a short warm-up so the first compilations are not measured
  await autocannon({ url, headers, connections: 10, duration: 1 })
  // several client threads, so the client is not what limits the figure
  const r = await autocannon({ url, headers, connections, duration, workers })
  const non2xx = r.non2xx + r.errors + r.timeouts
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, non2xx }
}

export function line(name, r, bare) {
  const ratio = bare ? `  ${(r.rps / bare.rps).toFixed(3)}x bare` : ''
  const bad = r.non2xx ? `  (${r.non2xx} failed)` : ''
  console.log(`load  ${name.padEnd(30)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms${ratio}${bad}`)
}

const BROWSER = { 'accept-encoding': 'gzip, deflate, br' }

/** The school list (as browsers ask, and plain), the school view, the order list and the chat poll against the bare route. */
export async function serverLoad({ base, bareUrl, basic, token, schoolId, orgId, duration }) {
  const bare = await hammer(bareUrl, { duration })
  line('bare Fastify route', bare)
  const listUrl = `${base}/api/lqtSjSchool/list?page=0&size=10&hasNext=true`
  // [name, url, credential, extra headers, least ratio to bare, largest p99 in ms]
  const cases = [
    ['school list (br accepted)', listUrl, basic, BROWSER, 0.5, 10],
    ['school list (plain)', listUrl, basic, {}, 0.6, undefined],
    ['school view', `${base}/api/lqtSjSchool/view?id=${schoolId}`, basic, BROWSER, 0.25, 25],
    ['order list (signed in)', `${base}/api/payBase/listMyOrder?page=0&size=10`, token, BROWSER, 0.25, 25],
    ['chat poll (signed in)', `${base}/api/lqtMessage/list?orgId=${orgId}`, token, BROWSER, 0.3, undefined],
  ]
  const results = {}
  for (const [name, url, auth, headers, least, p99] of cases) {
    const r = await hammer(url, { headers: { authorization: auth, ...headers }, duration })
    line(name, r, bare)
    results[name] = r
    const ratio = r.rps / bare.rps
    record(`${name} >= ${least}x bare`, `${ratio.toFixed(3)}x (${r.rps.toFixed(0)} / ${bare.rps.toFixed(0)} req/s)`, ratio >= least && r.non2xx === 0)
    if (p99 !== undefined) record(`${name} p99 <= ${p99} ms`, `${r.p99} ms`, r.p99 <= p99)
  }
  return { bare, list: results['school list (br accepted)'] }
}
