/** The hashing threads: every job answers its own key, also when more wait than threads run. */
import { randomBytes, scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { HashPool } from '../src/services/hash-pool'

// Jobs are handed to pool.run without waiting for one another, and the results are compared with
// node's own scryptSync or checked for failure.
describe('hash pool', () => {
  it('twelve jobs on two threads each get the key scrypt gives for them', async () => {
    const pool = new HashPool(2)
    const jobs = Array.from({ length: 12 }, (_, i) => ({ secret: `pw-${i}`, salt: randomBytes(16), keyLen: 32, N: 1024, r: 8, p: 1 }))
    const keys = await Promise.all(jobs.map((j) => pool.run(j)))
    keys.forEach((k, i) => expect(k.equals(scryptSync(jobs[i].secret, jobs[i].salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true))
    expect(pool.waiting).toBe(0)
  })

  it('a job scrypt refuses fails alone; the next one still runs', async () => {
    const pool = new HashPool(1)
    // scrypt requires N to be a power of two, so 1000 is refused where 1024 works.
    const bad = pool.run({ secret: 'x', salt: randomBytes(16), keyLen: 32, N: 1000, r: 8, p: 1 })
    // Queued before the failure is awaited, on the pool's single thread, so that thread must
    // outlive the refused job.
    const good = pool.run({ secret: 'x', salt: Buffer.alloc(16), keyLen: 32, N: 1024, r: 8, p: 1 })
    await expect(bad).rejects.toThrow()
    expect((await good).length).toBe(32)
  })
})
