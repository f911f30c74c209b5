/**
 * Made-up schools (and courses for a tenth of them) in bulk, for measuring the server at
 * scale: `npm run seed -w server -- --schools 1000000`. Names, categories and places vary
 * enough that filters and the keyword search meet realistic spreads. Deterministic: the same
 * count gives the same rows.
 */
import { categories } from '@lqt/contract'
import type { DB } from '../db/schema'

const places: { city: string; areas: [string, string][] }[] = [
  {
    city: '440400',
    areas: [
      ['440402', '香洲区'],
      ['440403', '斗门区'],
      ['440404', '金湾区'],
    ],
  },
  {
    city: '440100',
    areas: [
      ['440103', '荔湾区'],
      ['440104', '越秀区'],
      ['440106', '天河区'],
    ],
  },
  {
    city: '440300',
    areas: [
      ['440303', '罗湖区'],
      ['440304', '福田区'],
      ['440305', '南山区'],
    ],
  },
]
const words = ['启明星', '阳光', '小太阳', '彩虹', '书香', '智慧树', '蓝天', '未来', '金苹果', '童心', '育才', '博雅']
const ages = ['0-3岁', '3-6岁', '6-12岁', '12-18岁', '']

/** A small deterministic generator, so runs are comparable. */
function random(seed: number) {
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 2 ** 32
  }
}

export async function generateSchools(db: DB, count: number, onProgress?: (done: number) => void): Promise<void> {
  const org = await db.selectFrom('orgs').select('id').orderBy('id').executeTakeFirst()
  if (!org) throw new Error('load the demonstration data first: the made-up schools belong to its first organisation')
  const next = random(count)
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]
  const batch = 500
  for (let start = 0; start < count; start += batch) {
    const n = Math.min(batch, count - start)
    const rows = Array.from({ length: n }, (_, i) => {
      const cat = pick(categories)
      const place = pick(places)
      const [area, district] = pick(place.areas)
      return {
        org_id: org.id,
        name: `${district}${pick(words)}${pick(cat.subs).label}${start + i + 1}号`,
        type: cat.code,
        sub_type: pick(cat.subs).code,
        belong_type: pick(ages),
        area_code: area,
        city_code: place.city,
        address: `${district}学府路${Math.floor(next() * 500) + 1}号`,
        latitude: 22 + next(),
        longitude: 113 + next(),
        reputation: Math.floor(next() * 6),
        tags: JSON.stringify([pick(['环境优美', '名师授课', '免费试听', '校车接送'])]),
      }
    })
    await db.transaction().execute(async (trx) => {
      const ids = await trx.insertInto('schools').values(rows).returning(['id', 'type', 'sub_type', 'city_code', 'area_code', 'belong_type']).execute()
      // one course for every tenth school
      const courses = ids
        .filter((_, i) => (start + i) % 10 === 0)
        .map((s) => ({
          school_id: s.id,
          org_id: org.id,
          name: `${pick(words)}课程${s.id}`,
          price_fen: 10_000 + Math.floor(next() * 500) * 100,
          type: s.type,
          sub_type: s.sub_type,
          city_code: s.city_code,
          area_code: s.area_code,
          belong_type: s.belong_type,
        }))
      if (courses.length) await trx.insertInto('courses').values(courses).execute()
    })
    onProgress?.(start + n)
  }
}
