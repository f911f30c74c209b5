/*
 * Checks the position lookup and its helpers: the WGS-84 to GCJ-02 conversion, the geocoder's
 * request address, the reading of its answer, and getLocation, which runs these one after another.
 * The pure functions are compared with fixed values. getLocation runs against a stubbed
 * navigator.geolocation, with fetch stubbed where a geocoder is asked and fake timers where the
 * time-out matters. Stubs and timers are undone after each getLocation case, so a case has to set
 * up its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressFromAnswer, geocodeRequestUrl, getLocation, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  // published reference pairs (WGS-84 → GCJ-02) for the public conversion
  it.each([
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('%s', (_, lat, lng, gLat, gLng) => {
    const r = wgs84ToGcj02(lat, lng)
    // Nine digits allow a difference below 5e-10 degrees, well under a millimetre on the ground.
    expect(r.latitude).toBeCloseTo(gLat, 9)
    expect(r.longitude).toBeCloseTo(gLng, 9)
  })

  it('moves a Zhuhai position by a few hundred metres', () => {
    const r = wgs84ToGcj02(22.271, 113.5767)
    // The bounds fix direction as well as size: roughly 220 to 440 m south here, and 410 to 620 m
    // east below.
    expect(r.latitude - 22.271).toBeGreaterThan(-0.004)
    expect(r.latitude - 22.271).toBeLessThan(-0.002)
    expect(r.longitude - 113.5767).toBeGreaterThan(0.004)
    expect(r.longitude - 113.5767).toBeLessThan(0.006)
  })

  it.each([
    ['Tokyo', 35.6895, 139.6917],
    ['London', 51.5074, -0.1278],
    ['Sydney', -33.8688, 151.2093],
  ])('leaves %s unchanged', (_, lat, lng) => {
    // Exact equality, with no tolerance: outside China the numbers must come back as given,
    // without even a rounding difference.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('reverse geocoding', () => {
  it('builds the request address from a template or by adding location=lng,lat', () => {
    // The base already has a "?", so the parameter is joined with "&". Six decimals are always
    // written, which turns 113.582 into 113.582000, and longitude comes first.
    expect(geocodeRequestUrl('https://geo.example/regeo?key=k', 22.2683, 113.582)).toBe('https://geo.example/regeo?key=k&location=113.582000,22.268300')
    expect(geocodeRequestUrl('https://geo.example/r/{lat}/{lng}', 22.2683, 113.582)).toBe('https://geo.example/r/22.268300/113.582000')
  })

  it('reads the AMap form, a municipality (empty city list) and a plain address', () => {
    expect(
      addressFromAnswer({
        status: '1',
        regeocode: {
          formatted_address: '广东省珠海市香洲区拱北街道',
          addressComponent: { province: '广东省', city: '珠海市', district: '香洲区', streetNumber: { street: '迎宾南路', number: '1号' } },
        },
      }),
    ).toEqual({ province: '广东省', city: '珠海市', district: '香洲区', street: '迎宾南路', streetNum: '1号', formattedAddress: '广东省珠海市香洲区拱北街道' })
    // An empty list is not text, so the city falls back to the province. toMatchObject is used
    // because the answer also holds province and district.
    expect(addressFromAnswer({ regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } } })).toMatchObject({
      city: '北京市',
    })
    // The plain form is copied as it stands: no fields are filled in from others.
    expect(addressFromAnswer({ address: { city: '珠海市' } })).toEqual({ city: '珠海市' })
    // Undefined here because the body has neither `regeocode` nor `address`; the status field is
    // not read.
    expect(addressFromAnswer({ status: '0', info: 'INVALID_KEY' })).toBeUndefined()
    expect(addressFromAnswer('oops')).toBeUndefined()
  })
})

describe('getLocation', () => {
  type Success = (p: { coords: { latitude: number; longitude: number } }) => void
  type Failure = (e: { code: number }) => void
  // `run` plays the browser: it can answer through ok, refuse through fail, or do neither, which
  // leaves the lookup to its own timer.
  function fakeGeolocation(run: (ok: Success, fail: Failure) => void) {
    const getCurrentPosition = vi.fn((ok: Success, fail: Failure) => run(ok, fail))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    return getCurrentPosition
  }
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('answers the converted position and no address without a geocoder', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 22.543847, longitude: 113.912316 } }))
    const loc = await getLocation({ geocodeUrl: '' })
    expect(loc.latitude).toBeCloseTo(22.540796131694766, 9)
    expect(loc.longitude).toBeCloseTo(113.9171764808363, 9)
    // The key must be absent, not merely undefined: getLocation adds it only when an address was
    // found.
    expect(loc).not.toHaveProperty('address')
  })

  it('asks the geocoder with the converted position and keeps the position when it fails', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 22.543847, longitude: 113.912316 } }))
    const fetch = vi.fn(async (url: string) => {
      // The converted position is sent, cut to six decimals: 113.9171764808363 becomes 113.917176.
      // A mismatch throws inside the stub and reverseGeocode swallows it, so it would show as a
      // missing address in the assertion below.
      expect(url).toBe('https://geo.example/regeo?location=113.917176,22.540796')
      return new Response(JSON.stringify({ regeocode: { addressComponent: { province: '广东省', city: '深圳市' } } }))
    })
    vi.stubGlobal('fetch', fetch)
    expect((await getLocation({ geocodeUrl: 'https://geo.example/regeo' })).address).toEqual({ province: '广东省', city: '深圳市' })

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    const loc = await getLocation({ geocodeUrl: 'https://geo.example/regeo' })
    expect(loc.latitude).toBeCloseTo(22.540796, 5)
    expect(loc).not.toHaveProperty('address')
  })

  it.each([
    [1, '未获得定位权限'],
    [2, '无法获取当前位置'],
    [3, '定位超时'],
  ])('rejects on error code %i with "%s"', async (code, message) => {
    fakeGeolocation((_, fail) => fail({ code }))
    await expect(getLocation()).rejects.toThrow(message)
  })

  it('rejects when the browser never answers (a prompt left open)', async () => {
    // Must come before getLocation, which starts its timer as soon as it is called.
    vi.useFakeTimers()
    fakeGeolocation(() => {})
    const p = getLocation({ timeout: 10000 })
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it.
    const check = expect(p).rejects.toThrow('定位超时')
    await vi.advanceTimersByTimeAsync(10000)
    await check
  })

  it('rejects without geolocation', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' })
    await expect(getLocation()).rejects.toThrow('当前设备不支持定位')
  })
})
