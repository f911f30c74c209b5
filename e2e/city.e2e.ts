/**
 * The home header and the weather follow the real position: our server's reverse geocoder
 * names the city the phone is in.
 */
import { describe, expect, it } from 'vitest'
import { ZHUHAI, baseUrl, expectNoPageErrors, openPhone } from './support'

describe('the city of the position', () => {
  it.each([
    ['Guangzhou', { latitude: 23.1291, longitude: 113.2644 }, '广州'],
    ['Zhuhai', ZHUHAI, '珠海'],
  ])(
    'from %s the header reads the city and the weather is asked for it',
    async (_, geolocation, city) => {
      const phone = await openPhone(baseUrl(), { geolocation })
      try {
        const { page } = phone
        const weather = page.waitForRequest((r) => new URL(r.url()).pathname === '/weather_mini')
        await page.goto('/')
        expect(new URL((await weather).url()).searchParams.get('city')).toBe(city)
        await expect.poll(() => page.getByTestId('city').textContent()).toContain(city)
        expect(await page.getByTestId('city').textContent()).not.toContain('敬请期待')
        expectNoPageErrors(phone.errors, city)
      } finally {
        await phone.close()
      }
    },
    60_000,
  )
})
