/** The first-launch consent: a way back after "拒绝", and the dialog over a page opened by a link. */
import { describe, expect, it } from 'vitest'
import { activePage, agreeFirstLaunch, baseUrl, expectNoPageErrors, openPhone, routeUrl } from './support'

// Both cases start a phone that has not consented yet and drive the dialog through the page, one
// by refusing first, the other by arriving on a route other than home. They share nothing but the
// server, and close their phone in `finally`, so a failed check still releases it.
describe('first-launch consent', () => {
  it('after "拒绝" a line in the section\'s place opens the dialog again; agreeing there shows the schools', async () => {
    const phone = await openPhone(baseUrl(), { consented: false })
    try {
      const { page } = phone
      await page.goto('/')
      await page.getByRole('button', { name: '拒绝' }).tap()
      const again = page.getByTestId('consent-again')
      await again.waitFor()
      // A count does not wait, so it is read only after the line with the way back has appeared;
      // taken earlier, a zero could just mean that nothing had rendered.
      expect(await page.getByTestId('home-section').count()).toBe(0)
      await again.getByRole('button', { name: '查看并同意' }).tap()
      await agreeFirstLaunch(page)
      await page.getByTestId('home-section').waitFor()
      expect(await again.count()).toBe(0)
      await expect.poll(() => page.getByTestId('school-card').count()).toBeGreaterThan(0)
      expectNoPageErrors(phone.errors)
    } finally {
      await phone.close()
    }
  }, 60_000)

  it('a first launch through a link shows the dialog over the linked page', async () => {
    const phone = await openPhone(baseUrl(), { consented: false })
    try {
      const { page } = phone
      await page.goto(routeUrl('pages/zixun/zixun'))
      await page.getByTestId('consent').waitFor()
      expect(await activePage(page).getAttribute('data-route')).toBe('pages/zixun/zixun')
      await agreeFirstLaunch(page)
      // Same check as before agreeing: closing the dialog must not send the reader elsewhere.
      expect(await activePage(page).getAttribute('data-route')).toBe('pages/zixun/zixun')
      // localStorage keeps strings, hence 'true' and not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('isNotFirstLoginFlag'))).toBe('true')
      expectNoPageErrors(phone.errors)
    } finally {
      await phone.close()
    }
  }, 60_000)
})
