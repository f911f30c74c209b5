// The client credential of mode-1 calls: verdicts are kept per header value, and must stay
// exactly what a full check says, for each configured client and for values seen again.
import { describe, expect, it } from 'vitest'
import { checkBasic, clientAllowed } from '../src/http/auth'

const basic = (s: string) => `Basic ${Buffer.from(s).toString('base64')}`
const ours = { clientId: 'lanqi', clientSecret: 'tang26' }
const theirs = { clientId: 'lanqi', clientSecret: 'other' }

describe('client credential', () => {
  it.each([
    ['the right pair', basic('lanqi:tang26'), true, false],
    ['a wrong secret', basic('lanqi:tang27'), false, false],
    ['the other client', basic('lanqi:other'), false, true],
    ['no colon', basic('lanqitang26'), false, false],
    ['not Basic', 'Bearer abc', false, false],
    ['lower-case scheme', 'basic ' + Buffer.from('lanqi:tang26').toString('base64'), true, false],
  ])('%s, asked twice and for two clients', (_, header, forOurs, forTheirs) => {
    for (let i = 0; i < 2; i++) {
      expect(clientAllowed(header, ours)).toBe(forOurs)
      expect(clientAllowed(header, theirs)).toBe(forTheirs)
      expect(clientAllowed(header, ours)).toBe(checkBasic(header, ours.clientId, ours.clientSecret))
    }
  })

  it('keeps its verdicts bounded and right under a stream of made-up values', () => {
    for (let i = 0; i < 1000; i++) expect(clientAllowed(basic(`lanqi:x${i}`), ours)).toBe(false)
    expect(clientAllowed(basic('lanqi:tang26'), ours)).toBe(true)
  })
})
