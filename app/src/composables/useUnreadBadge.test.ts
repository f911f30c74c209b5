import { describe, expect, it } from 'vitest'
import type { UnreadAnswer } from '@lqt/contract'
import { createUnreadPoll } from './useUnreadBadge'

function setup(answers: (UnreadAnswer | undefined)[]) {
  const badges: number[] = []
  let changes = 0
  let signedIn = true
  const poll = createUnreadPoll({
    fetch: async () => answers.shift(),
    signedIn: () => signedIn,
    badge: (n) => void badges.push(n),
    changed: () => void changes++,
  })
  return { poll, badges, changes: () => changes, signOut: () => (signedIn = false) }
}

describe('the unread poll', () => {
  it('sets the badge from each answer; only a newer message counts as news', async () => {
    const t = setup([
      { count: 2, latest: 40 },
      { count: 2, latest: 40 },
      { count: 3, latest: 41 },
      // read elsewhere: the count drops, the newest stays
      { count: 0, latest: 41 },
    ])
    for (let i = 0; i < 4; i++) await t.poll.tick()
    expect(t.badges).toEqual([2, 2, 3, 0])
    expect(t.changes()).toBe(1)
  })

  it('no answer leaves the badge as it was; signed out, nothing is asked', async () => {
    const t = setup([undefined, { count: 5, latest: 9 }])
    await t.poll.tick()
    expect(t.badges).toEqual([])
    t.signOut()
    await t.poll.tick()
    expect(t.badges).toEqual([])
  })

  it("another user's first look is no news", async () => {
    const t = setup([
      { count: 1, latest: 10 },
      { count: 4, latest: 99 },
    ])
    await t.poll.tick()
    t.poll.forget()
    await t.poll.tick()
    expect(t.changes()).toBe(0)
    expect(t.badges).toEqual([1, 4])
  })
})
