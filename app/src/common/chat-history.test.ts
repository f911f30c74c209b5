/*
 * Exercises the chat history in two halves: the copy kept in localStorage, and the functions that
 * add, merge and filter lists of messages in memory. Ids tie them together, since they decide what
 * is a duplicate and in which order a merged list stands. Most cases therefore compare only the
 * ids that come out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessage } from '@lqt/contract'
import {
  addUnique,
  clearHistory,
  HISTORY_KEY,
  isShown,
  loadThread,
  mergeHistory,
  ownMessages,
  readHistory,
  removeThread,
  saveThread,
  type ShownMessage,
} from './chat-history'

/**
 * The overrides are spread last, so they win over the defaults; msg(5) alone is a text message
 * with the contents "m5".
 */
const msg = (id: number, o: Partial<ChatMessage> = {}): ChatMessage => ({ id, createdObj: 1, msgType: 'text', contents: `m${id}`, status: 0, ...o })

// The store cases write to the same key, so anything left behind would show up in the next one.
beforeEach(() => localStorage.clear())

describe('the local history store', () => {
  it('keeps each organisation under "org" + id, leaves the others alone, and drops messages not sent', () => {
    saveThread(7, [msg(1), msg(2)])
    saveThread(8, [msg(3), { ...msg(-1), failed: true }])
    expect(Object.keys(JSON.parse(localStorage.getItem(HISTORY_KEY)!))).toEqual(['org7', 'org8'])
    expect(loadThread(8).map((m) => m.id)).toEqual([3])
    expect(removeThread(7)).toBe(true)
    // The second removal finds nothing and says so with false; thread 8 must still load
    // afterwards, here with its id given as text.
    expect(removeThread(7)).toBe(false)
    expect(loadThread(7)).toEqual([])
    expect(loadThread('8').map((m) => m.id)).toEqual([3])
    clearHistory()
    expect(readHistory()).toEqual({})
  })

  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['a list instead of the object', '[1,2]'],
    ['an entry that is not a list', '{"org7":"x"}'],
    ['entries without an id', '{"org7":[null,{"contents":"x"},{"id":4}]}'],
  ])('reads %s without failing', (_, raw) => {
    if (raw !== null) localStorage.setItem(HISTORY_KEY, raw)
    // Only the last row holds a usable message: null and the entry without an id are dropped and 4
    // remains. The other rows give an empty list.
    expect(loadThread(7).map((m) => m.id)).toEqual(raw?.includes('"id":4') ? [4] : [])
  })
})

describe('unique by id', () => {
  it('a message a poll returns again is not added twice, whether its id comes as number or text', () => {
    const list: ShownMessage[] = []
    expect(addUnique(list, msg(5))).toBe(true)
    expect(addUnique(list, msg(5))).toBe(false)
    // The type says number, so the cast is needed to pass the text '5', which must count as the
    // same message as 5.
    expect(addUnique(list, { ...msg(5), id: '5' as unknown as number })).toBe(false)
    expect(addUnique(list, msg(6))).toBe(true)
    expect(list.map((m) => m.id)).toEqual([5, 6])
  })
})

describe('merging the server history', () => {
  it('unites both by id in id order; the server read mark wins; a fitted picture keeps its size', () => {
    const local: ShownMessage[] = [
      msg(2, { createdObj: 0, status: 0 }),
      msg(5, { msgType: 'image', contents: '/p.jpg', contentObj: { url: '/p.jpg', w: 182, h: 91 } }),
      msg(9),
      { ...msg(100), failed: true, contents: 'blob:x' },
    ]
    // The server's list comes newest first and overlaps the phone's at 2, 5 and 9. It adds 1 and
    // 11, and lacks 100, the failed message that exists only on the phone.
    const server = [
      msg(11, { createdObj: 0 }),
      msg(9),
      msg(5, { msgType: 'image', contents: '/p.jpg', contentObj: { url: '/p.jpg', w: 2000, h: 1000 } }),
      msg(2, { createdObj: 0, status: 1 }),
      msg(1),
    ]
    const merged = mergeHistory(local, server)
    expect(merged.map((m) => m.id)).toEqual([1, 2, 5, 9, 11, 100])
    // Position 1 holds message 2, unread on the phone (0) and read on the server (1). Message 5
    // goes the other way: the phone's 182 by 91 stays, not the server's 2000 by 1000.
    expect(merged[1].status).toBe(1)
    expect(merged[2].contentObj).toEqual({ url: '/p.jpg', w: 182, h: 91 })
    expect(merged.at(-1)!.failed).toBe(true)
  })

  it('an empty phone takes the whole server history; an empty answer keeps the phone copy', () => {
    expect(mergeHistory([], [msg(3), msg(1)]).map((m) => m.id)).toEqual([1, 3])
    // An empty answer must not be taken to mean that the messages were deleted.
    expect(mergeHistory([msg(1), msg(2)], []).map((m) => m.id)).toEqual([1, 2])
  })

  it('messages of another kind of author are kept but not shown', () => {
    const merged = mergeHistory([], [msg(1, { createdObj: 2 }), msg(2, { createdObj: 0 })])
    expect(merged).toHaveLength(2)
    expect(merged.filter(isShown).map((m) => m.id)).toEqual([2])
  })
})

describe('another account on the same phone', () => {
  // Message 3 has no userId, so nothing ties it to another account, and it is expected in every
  // row, even with nobody signed in.
  const list = [
    { id: 1, userId: 7, createdObj: 0 },
    { id: 2, userId: 8, createdObj: 1 },
    { id: 3, createdObj: 0 },
  ] as ShownMessage[]
  it.each([
    ['the user whose messages they are', 7, [1, 3]],
    ['the same id as text', '8', [2, 3]],
    ['another user', 9, [3]],
    ['nobody', undefined, [3]],
  ])('%s', (_, user, ids) => expect(ownMessages(list, user).map((m) => m.id)).toEqual(ids))
})
