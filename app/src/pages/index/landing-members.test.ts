/*
 * Guards the merged landing page list: its routes against the app's route table, its per-page
 * flags, and a few fixed headings and categories.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { landingMember, landingMembers } from './landing-members'

describe('landing members', () => {
  it('has the ten landing routes of the page table, each with three cells', () => {
    // The trailing hyphen in the pattern keeps a plain pages/index/index out of the comparison.
    // Both sides are sorted below because the order of the two tables is not part of the check.
    const landing = routes.map((r) => r.path).filter((p) => /^pages\/index\/index-/.test(p))
    expect(landingMembers.map((m) => m.route).sort()).toEqual(landing.sort())
    for (const m of landingMembers) expect(m.subs).toHaveLength(3)
  })

  it.each([
    ['pages/index/index-youeryuan', { ownershipHeadings: true, picturesOnlyTap: false, onlyListOnShow: false, tickerLinesPerItem: 1, looksUpLocation: false }],
    ['pages/index/index-suzhijiaoyu', { ownershipHeadings: false, picturesOnlyTap: true, onlyListOnShow: true, tickerLinesPerItem: 6, looksUpLocation: false }],
    ['pages/index/index-zhongxiaoxue', { ownershipHeadings: false, picturesOnlyTap: true, onlyListOnShow: false, tickerLinesPerItem: 6, looksUpLocation: false }],
    ['pages/index/index-jinengban', { ownershipHeadings: false, picturesOnlyTap: false, onlyListOnShow: false, tickerLinesPerItem: 1, looksUpLocation: true }],
    ['pages/index/index-zaojiao', { ownershipHeadings: false, picturesOnlyTap: false, onlyListOnShow: false, tickerLinesPerItem: 1, looksUpLocation: false }],
  ])('%s departs from the standard form as listed', (route, want) => {
    // All five flags are spelled out, so a flag set by mistake fails too. The zaojiao row has no
    // entry among the differences and therefore shows the bare standard form.
    expect(landingMember(route)).toMatchObject(want)
  })

  it('keeps the headings and category of the contract', () => {
    expect(landingMember('pages/index/index-zaojiao')).toMatchObject({ type: 'zaojiao', headings: ['机构', '套餐'] })
    expect(landingMember('pages/index/index-gaokaochongci')!.type).toBe('gaozhong')
  })
})
