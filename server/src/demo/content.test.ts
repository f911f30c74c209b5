/*
 * Checks the finished demonstration data rather than the functions that build it. Importing
 * demoContent runs the whole build once, and the tests then read that one shared result without
 * changing it. Some tests look at the data alone, such as counts, references and timetables, while
 * others compare it with the category contract, the source text of the content modules or the
 * picture files on disk. Most assertions carry a school name, key or file name as their message,
 * so a failure inside a loop points at the entry to correct.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { allCategories, ageGroups } from '../../../contract/src/categories'
import { demoContent } from './content'

const { schools, orgs, banners, news } = demoContent
/**
 * Two levels up from server/src/demo, which gives server/assets/demo. It starts from the module's
 * own location, so the tests do not depend on the working directory.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'demo')

// Rough land boxes of the three districts (GCJ-02); a point outside one would float in the sea
// or sit in the wrong district on the map.
const districtBox: Record<string, { lat: [number, number]; lng: [number, number] }> = {
  '440402': { lat: [22.2, 22.36], lng: [113.49, 113.6] },
  '440403': { lat: [22.18, 22.31], lng: [113.18, 113.34] },
  '440404': { lat: [22.12, 22.23], lng: [113.32, 113.41] },
}

/**
 * Great-circle distance in kilometres by the haversine formula, with a mean Earth radius of 6371
 * km. A step of 0.01 degrees of latitude comes to about 1.11 km.
 */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const h = Math.sin(((bLat - aLat) * rad) / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * Gathers each picture address in the content, including those inside the HTML of courses and
 * news. Schools share many files, so the Set leaves one entry per address.
 */
function pictures(): string[] {
  const out: string[] = []
  for (const s of schools) {
    out.push(s.avatarUrl, s.imageUrl, ...s.picUrls, ...s.environmentPics, ...s.powerPics)
    for (const t of s.teachers) out.push(t.headUrl)
    for (const c of s.courses) {
      out.push(c.picIds)
      // Finds only src attributes in double quotes, which is how courseHtml writes them. A picture
      // written with single quotes would escape the check for missing files.
      for (const m of c.appContent.matchAll(/src="([^"]+)"/g)) out.push(m[1] as string)
    }
    for (const g of s.goods) out.push(g.headImg)
    for (const a of s.activities) out.push(...a.picUrls)
  }
  for (const o of orgs) out.push(o.orgImgUrl)
  for (const b of banners) out.push(b.lqtImageUrl)
  for (const n of news) for (const m of n.infContent.matchAll(/src="([^"]+)"/g)) out.push(m[1] as string)
  return [...new Set(out)]
}

describe('demonstration content', () => {
  it('is built without clocks or unseeded randomness, so every start seeds the same data', () => {
    const here = dirname(fileURLToPath(import.meta.url))
    // The check works on the raw text of the modules, so even a comment that mentions one of the
    // forbidden calls fails it. Test files are left out.
    for (const f of readdirSync(here).filter((n) => /^content.*\.ts$/.test(n) && !n.endsWith('.test.ts'))) {
      const text = readFileSync(join(here, f), 'utf8')
      expect(text, f).not.toMatch(/Math\.random|Date\.now|new Date\(/)
    }
    expect(schools.length).toBeGreaterThanOrEqual(66)
  })

  it('covers every sub-category with at least two schools, each under its own category', () => {
    for (const cat of allCategories) {
      for (const sub of cat.subs) {
        const found = schools.filter((s) => s.subType === sub.code)
        expect(found.length, sub.code).toBeGreaterThanOrEqual(2)
        for (const s of found) expect(s.type, s.name).toBe(cat.code)
      }
    }
  })

  it('places each school inside its district, a third of them near the city centre', () => {
    for (const s of schools) {
      const box = districtBox[s.areaCode]
      // Comes before the box is used, so an area code without a box fails with the school's name
      // and the non-null assertions below hold.
      expect(box, s.name).toBeDefined()
      expect(s.latitude, s.name).toBeGreaterThan(box!.lat[0])
      expect(s.latitude, s.name).toBeLessThan(box!.lat[1])
      expect(s.longitude, s.name).toBeGreaterThan(box!.lng[0])
      expect(s.longitude, s.name).toBeLessThan(box!.lng[1])
      expect(s.cityCode).toBe('440400')
    }
    // The count is rounded down: the 91 entries of schoolSpecs need at least 30 schools within 3
    // km of this point.
    const near = schools.filter((s) => km(22.271, 113.5767, s.latitude, s.longitude) <= 3)
    expect(near.length).toBeGreaterThanOrEqual(Math.floor(schools.length / 3))
    expect(new Set(schools.map((s) => s.areaCode))).toEqual(new Set(['440402', '440403', '440404']))
  })

  it('gives kindergartens a nature and all schools known age groups', () => {
    // A kindergarten without a nature would add undefined to the set and break the equality below,
    // so this also proves that none is missing.
    const kinds = new Set(schools.filter((s) => s.type === 'youeryuan').map((s) => s.nativeType))
    expect(kinds).toEqual(new Set(['public', 'private']))
    for (const s of schools) {
      if (s.type !== 'youeryuan') expect(s.nativeType, s.name).toBeUndefined()
      expect(ageGroups, s.name).toContain(s.belongType)
      for (const c of s.courses) expect(ageGroups, c.key).toContain(c.belongType)
    }
  })

  it('keeps the counts each school page shows within their ranges', () => {
    for (const s of schools) {
      expect(s.courses.length, s.name).toBeGreaterThanOrEqual(2)
      expect(s.courses.length, s.name).toBeLessThanOrEqual(5)
      expect(s.teachers.length, s.name).toBeGreaterThanOrEqual(1)
      expect(s.teachers.length, s.name).toBeLessThanOrEqual(3)
      expect(s.goods.length, s.name).toBeLessThanOrEqual(4)
      expect(s.activities.length, s.name).toBeGreaterThanOrEqual(1)
      expect(s.activities.length, s.name).toBeLessThanOrEqual(3)
      expect(s.tags.length, s.name).toBeGreaterThanOrEqual(2)
      expect(s.tags.length, s.name).toBeLessThanOrEqual(4)
      expect(s.reputation).toBeGreaterThanOrEqual(3)
      // Ties the flag and the text together in both directions: a gift needs a description, and a
      // description needs the flag.
      expect(s.hadGift === '1', s.name).toBe(s.giftInfo !== '')
    }
    const gifts = schools.filter((s) => s.hadGift === '1').length
    expect(gifts).toBeGreaterThan(schools.length / 2)
    expect(gifts).toBeLessThan(schools.length)
    expect(schools.some((s) => s.courses.some((c) => c.trialClassFlag === 1))).toBe(true)
    expect(new Set(schools.flatMap((s) => s.goods.map((g) => g.type)))).toEqual(new Set(['1', '2', '3', '4']))
  })

  it('tells goods apart and keeps young children out of evening lessons', () => {
    const titles = schools.flatMap((s) => s.goods.map((g) => g.title))
    expect(new Set(titles).size).toBe(titles.length)
    // Tests the start of subType, because the codes carry a suffix, as in youeryuan_big.
    const young = schools.filter((s) => /^(youeryuan|zaojiao)/.test(s.subType))
    expect(young.length).toBeGreaterThan(0)
    for (const s of young) {
      for (const c of s.courses) {
        const ends = c.schedulePerWeek
          .split(';')
          .filter(Boolean)
          .map((e) => e.split('#')[2] as string)
        // Times are zero-padded HH:MM, so comparing them as strings gives the order of the clock:
        // '09:45' sorts before '18:00'.
        for (const end of ends) expect(end <= '18:00', `${s.name} ${c.name} ${end}`).toBe(true)
      }
    }
  })

  it('has unique keys and references that resolve', () => {
    // Keys have to differ across all kinds of entries, not just within one kind, so everything
    // goes into a single list.
    const keys = [...schools.map((s) => s.key), ...schools.flatMap((s) => [...s.courses, ...s.teachers, ...s.goods, ...s.activities].map((x) => x.key))]
    expect(new Set(keys).size).toBe(keys.length)
    const orgKeys = new Set(orgs.map((o) => o.key))
    expect(orgKeys.size).toBe(orgs.length)
    for (const s of schools) {
      expect(orgKeys.has(s.orgKey), s.name).toBe(true)
      // Built afresh for each school, so a course that names a teacher of another school fails.
      const teacherKeys = new Set(s.teachers.map((t) => t.key))
      for (const c of s.courses) expect(teacherKeys.has(c.teacherKey), c.key).toBe(true)
    }
    for (const o of orgs)
      expect(
        schools.some((s) => s.orgKey === o.key),
        o.key,
      ).toBe(true)
  })

  it('writes timetables the course page can read', () => {
    // Day, begin, end and note, separated by #. The note may be empty but its # must be there, and
    // it may hold neither # nor ;, since those split the fields and the entries: 周六#09:00#10:30#
    // is a full entry.
    const entry = /^(周[一二三四五六日])#([01]\d|2[0-3]):[0-5]\d#([01]\d|2[0-3]):[0-5]\d#[^#;]*$/
    for (const s of schools) {
      for (const c of s.courses) {
        expect(c.schedulePerWeek.endsWith(';'), c.key).toBe(true)
        const parts = c.schedulePerWeek.split(';').filter(Boolean)
        expect(parts.length, c.key).toBeGreaterThan(0)
        for (const p of parts) {
          expect(p, c.key).toMatch(entry)
          const [, begin, end] = p.split('#') as [string, string, string]
          // Also rules out a lesson that runs past midnight, as its end would sort before its
          // begin.
          expect(begin < end, c.key).toBe(true)
        }
        if (c.trialClassFlag === 1) expect(c.signTimeEnd, c.key).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      }
    }
  })

  it('has a banner with a web address and banners without', () => {
    expect(banners.length).toBeGreaterThanOrEqual(4)
    expect(banners.some((b) => b.lqtWww.startsWith('https://'))).toBe(true)
    expect(banners.some((b) => b.lqtWww === '')).toBe(true)
  })

  it('only points at pictures that ship with the server', () => {
    // An address outside the prefix fails at once, while missing files are collected first, so the
    // final assertion lists all of them together.
    const missing = pictures().filter((u) => {
      expect(u.startsWith('/files/demo/'), u).toBe(true)
      return !existsSync(join(assets, u.slice('/files/demo/'.length)))
    })
    expect(missing).toEqual([])
  })

  it('keeps the pictures small', () => {
    let total = 0
    for (const f of readdirSync(assets)) {
      const size = statSync(join(assets, f)).size
      total += size
      // The limit for one file is 81920 bytes, and the total below has to stay under 6 MiB.
      expect(size, f).toBeLessThan(80 * 1024)
    }
    expect(total).toBeLessThan(6 * 1024 * 1024)
  })
})
