/*
 * Checks that a reputation is rounded down, numeric text counts and a row stops at ten stars.
 */
import { describe, expect, it } from 'vitest'
import { starCount } from './stars'

describe('stars of a reputation', () => {
  it.each([
    [5, 5],
    [0, 0],
    [3.7, 3],
    [-2, 0],
    ['4', 4],
    [1e9, 10],
    [undefined, 0],
  ])('reputation %j draws %i stars', (reputation, stars) => {
    expect(starCount(reputation)).toBe(stars)
  })
})
