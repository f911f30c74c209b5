/*
 * Pins the two shapes `tickerLines` can return, one bare title per item or six numbered copies of
 * it, and how it treats input that is not a list of news items.
 */
import { describe, expect, it } from 'vitest'
import { tickerLines } from './ticker-lines'

describe('tickerLines', () => {
  const two = [
    { id: 7, infTitle: '春季招生开始' },
    { id: 12, infTitle: '暑期托管报名' },
  ]
  it('gives one line per item in answer order', () => {
    expect(tickerLines(two)).toEqual(['春季招生开始', '暑期托管报名'])
  })
  it('gives six lines per item ending in the id and a digit', () => {
    const lines = tickerLines(two, 6)
    expect(lines).toHaveLength(12)
    expect(lines.slice(0, 6)).toEqual(['1', '2', '3', '4', '5', '6'].map((d) => `春季招生开始7${d}`))
    // Index 6 is the first line of the second item, after six for the first: id 12 followed by
    // digit 1 reads as 121.
    expect(lines[6]).toBe('暑期托管报名121')
    expect(lines[11]).toBe('暑期托管报名126')
  })
  it('skips entries that are not news items', () => {
    expect(tickerLines([null, two[0], 3, 'x'])).toEqual(['春季招生开始'])
    expect(tickerLines([null, two[1]], 6)).toHaveLength(6)
  })
  it.each([[[]], [undefined], [null], ['oops']])('leaves the ticker empty for %j', (content) => {
    expect(tickerLines(content)).toEqual([])
    expect(tickerLines(content, 6)).toEqual([])
  })
})
