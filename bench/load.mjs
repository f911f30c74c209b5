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

/** The school list, the school view, the order list and the chat poll against the bare route. */
export async function serverLoad({ base, bareUrl, basic, token, schoolId, orgId, duration }) {
  const bare = await hammer(bareUrl, { duration })
  line('bare Fastify route', bare)
  const list = await hammer(`${base}/api/lqtSjSchool/list?page=0&size=10&hasNext=true`, { headers: { authorization: basic }, duration })
  line('school list', list, bare)
  const others = [
    ['school view', `${base}/api/lqtSjSchool/view?id=${schoolId}`, basic],
    ['order list (signed in)', `${base}/api/payBase/listMyOrder?page=0&size=10`, token],
    ['chat poll (signed in)', `${base}/api/lqtMessage/list?orgId=${orgId}`, token],
  ]
  const results = {}
  for (const [name, url, auth] of others) {
    const r = await hammer(url, { headers: { authorization: auth }, duration })
    line(name, r, bare)
    results[name] = r
  }
  const ratio = list.rps / bare.rps
  record('school list >= 0.5x bare Fastify', `${ratio.toFixed(3)}x (${list.rps.toFixed(0)} / ${bare.rps.toFixed(0)} req/s)`, ratio >= 0.5 && list.non2xx === 0)
  record('school list p99 <= 10 ms at 100 conn.', `${list.p99} ms`, list.p99 <= 10)
  for (const [name, r] of Object.entries(results)) record(`${name} (beside it)`, `${(r.rps / bare.rps).toFixed(3)}x, p99 ${r.p99} ms`, null)
  return { bare, list }
}
