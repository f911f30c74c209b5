/*
 * Checks which pictures previewImage hands to vant's preview and where it opens. The mock records
 * the options in `opened`; vi.hoisted is needed because vitest lifts vi.mock above the imports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened = vi.hoisted(() => [] as { images: string[]; startPosition: number }[])
vi.mock('vant', () => ({ showImagePreview: (o: { images: string[]; startPosition: number }) => opened.push(o) }))

import { previewImage } from './media'

// Emptied in place, because the mock keeps pushing to this same array.
beforeEach(() => void (opened.length = 0))

describe('picture preview over a list', () => {
  it.each([
    ['the tapped address', ['/a', '/b', '/c'], '/b', ['/a', '/b', '/c'], 1],
    ['an index', ['/a', '/b', '/c'], 2, ['/a', '/b', '/c'], 2],
    ['an index past empty places', ['/a', '', '/c', '/d'], 2, ['/a', '/c', '/d'], 1],
    ['an index into a list with one picture twice', ['/a', '/b', '/a'], 2, ['/a', '/b', '/a'], 2],
    ['an unknown address opens at the first', ['/a', '/b'], '/x', ['/a', '/b'], 0],
    ['an index beyond the end opens at the last', ['/a', '/b'], 9, ['/a', '/b'], 1],
  ])('%s', (_, urls, current, images, start) => {
    // Index 2 of ['/a', '', '/c', '/d']: two usable pictures up to there, less the tapped one,
    // gives 1.
    previewImage({ urls, current })
    expect(opened).toEqual([expect.objectContaining({ images, startPosition: start })])
  })

  it('a list with no pictures opens nothing', () => {
    previewImage({ urls: ['', null, undefined] })
    expect(opened).toEqual([])
  })
})
