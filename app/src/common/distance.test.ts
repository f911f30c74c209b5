/*
 * Checks the distance texts at the points where the wording or the rounding changes, first through
 * getMapDistance with real coordinates, then through formatDistance alone, and last from a session
 * location. Points at a known distance are built by moving due north, so the expected text follows
 * from the kilometres put in.
 */
import { describe, expect, it } from 'vitest'
import { distanceFrom, formatDistance, getMapDistance } from './distance'

/**
 * Must equal the radius in distance.ts, or the points made by north would no longer lie the stated
 * distance apart.
 */
const R = 6378.137
/** A point `km` due north of (lat, lng): along a meridian the haversine distance is R·Δφ. */
const north = (lat: number, km: number) => lat + ((km / R) * 180) / Math.PI

const ZH = { lat: 22.271, lng: 113.5767 }

describe('getMapDistance', () => {
  it.each([
    [0.12344, '123.40m'],
    [0.99996, '1.00km'],
    [0, '0.00m'],
    [12.3456, '12.35km'],
    [0.99994, '999.90m'],
    [0.0004, '0.40m'],
  ])('%f km apart gives %s', (km, text) => {
    // 0.12344 km rounds to 0.1234 first, hence 123.40m and not 123.44m. The row 0.99996 keeps
    // clear of the half at 0.99995, which trigonometric rounding error could tip either way.
    expect(getMapDistance(ZH.lat, ZH.lng, north(ZH.lat, km), ZH.lng)).toBe(text)
  })

  it('measures east-west with the cosine of the latitude', () => {
    // one degree of longitude on the equator is R·π/180 km
    expect(getMapDistance(0, 113, 0, 114)).toBe(`${((R * Math.PI) / 180).toFixed(2)}km`)
    // Zhuhai's city centre to Macau's ferry terminal, about 8 km to the south-west
    expect(getMapDistance(22.271, 113.5767, 22.1987, 113.5439)).toMatch(/^8\.\d\dkm$/)
  })

  it('is the same both ways', () => {
    expect(getMapDistance(22.271, 113.5767, 22.3, 113.6)).toBe(getMapDistance(22.3, 113.6, 22.271, 113.5767))
  })

  it.each([
    ['no position yet', undefined, undefined],
    ['an empty text', '', ''],
    ['null', null, null],
  ])('with %s gives an empty text, never "NaNkm"', (_, lat, lng) => {
    expect(getMapDistance(lat as never, lng as never, 22.3, 113.6)).toBe('')
  })

  it('takes coordinates written as text', () => {
    expect(getMapDistance('22.271' as never, '113.5767' as never, 22.271, 113.5767)).toBe('0.00m')
  })
})

describe('formatDistance', () => {
  it.each([
    [0.12344, '123.40m'],
    [0.99995, '1.00km'],
    [0.999949, '999.90m'],
    [1, '1.00km'],
    [12.3456, '12.35km'],
    [0, '0.00m'],
  ])('%f km reads %s', (km, text) => {
    // With no trigonometry in between, the exact half can be tested: 0.99995 rounds up to 1 and
    // reads as km, while 0.999949 rounds down to 0.9999 and stays in metres.
    expect(formatDistance(km)).toBe(text)
  })
})

it('distanceFrom reads the session location and is empty while it is unknown', () => {
  expect(distanceFrom({}, 22.3, 113.6)).toBe('')
  expect(distanceFrom(null, 22.3, 113.6)).toBe('')
  expect(distanceFrom({ latitude: ZH.lat, longitude: ZH.lng }, north(ZH.lat, 0.12344), ZH.lng)).toBe('123.40m')
})
