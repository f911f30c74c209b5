/** The demonstration content as rows: organisations, schools with their teachers, courses, goods and posts, news, banners, documents. */
import type { Transaction } from 'kysely'
import type { Database } from '../db/schema'
import type { DemoContent } from './types'
import { iso } from '../services/time'

type Tx = Transaction<Database>

/**
 * The list fields (tags and the picture lists) go through this before an insert, so their columns
 * receive JSON text; an empty list becomes "[]".
 */
const json = (v: unknown) => JSON.stringify(v)
/**
 * Rounding is needed because the product is floating point: 19.99 * 100 gives 1998.9999999999998,
 * which becomes 1999 here.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

/**
 * Ids handed on to the demo account's story. The school entries keep the content's order, and so
 * do the courses and activities inside each; the story relies on this when it takes the first
 * school and the first activity of the first school that has one.
 */
export interface SeedIds {
  orgs: Map<string, number>
  schools: { id: number; orgId: number; courses: number[]; activities: number[] }[]
}

/**
 * Writes parents before children, one row at a time, because each child row needs the id its
 * parent's insert returned. Everything runs on the caller's transaction, so a throw here undoes
 * the rows already written once it leaves that transaction's callback.
 */
export async function seedContent(trx: Tx, c: DemoContent, now: number): Promise<SeedIds> {
  const orgs = new Map<string, number>()
  for (const o of c.orgs) {
    const r = await trx
      .insertInto('orgs')
      .values({ name: o.name, org_img_url: o.orgImgUrl, address: o.address, latitude: o.latitude, longitude: o.longitude })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Keys must be unique among organisations: with a repeated key both rows are inserted, but
    // schools attach to the later one.
    orgs.set(o.key, r.id)
  }
  const schools: SeedIds['schools'] = []
  for (const s of c.schools) {
    const orgId = orgs.get(s.orgKey)
    if (orgId === undefined) throw new Error(`school ${s.key} names an unknown organisation ${s.orgKey}`)
    const { id } = await trx
      .insertInto('schools')
      .values({
        org_id: orgId,
        name: s.name,
        type: s.type,
        sub_type: s.subType,
        native_type: s.nativeType ?? '',
        belong_type: s.belongType,
        area_code: s.areaCode,
        city_code: s.cityCode,
        address: s.address,
        latitude: s.latitude,
        longitude: s.longitude,
        phone: s.phone,
        reputation: s.reputation,
        tags: json(s.tags),
        comments: s.comments,
        had_gift: s.hadGift,
        gift_info: s.giftInfo,
        avatar_url: s.avatarUrl,
        image_url: s.imageUrl,
        nickname: s.nickname,
        pic_urls: json(s.picUrls),
        environment_pics: json(s.environmentPics),
        power_pics: json(s.powerPics),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Made anew for each school, so a teacher key is resolved only among that school's own
    // teachers and may be reused by another school.
    const teachers = new Map<string, number>()
    for (const t of s.teachers) {
      const r = await trx
        .insertInto('teachers')
        .values({ school_id: id, name: t.name, head_url: t.headUrl, comments: t.comments, phone: t.phone })
        .returning('id')
        .executeTakeFirstOrThrow()
      teachers.set(t.key, r.id)
    }
    const courses: number[] = []
    // A teacher key with no match leaves the course without a teacher instead of stopping the
    // seed, unlike an unknown organisation. Type, sub-type, area and city are copied from the
    // school, while belong_type is the course's own.
    for (const k of s.courses) {
      const r = await trx
        .insertInto('courses')
        .values({
          school_id: id,
          org_id: orgId,
          teacher_id: teachers.get(k.teacherKey) ?? null,
          name: k.name,
          sub_title: k.subTitle,
          pic_ids: k.picIds,
          price_fen: fen(k.price),
          tag: k.tag,
          address: k.address,
          app_age: k.appAge,
          app_apply: k.appApply,
          app_class_count: k.appClassCount,
          app_class_type: k.appClassType,
          app_content: k.appContent,
          trial_class_flag: k.trialClassFlag,
          sign_time_end: k.signTimeEnd,
          buy_time_str: k.buyTimeStr,
          buy_info: k.buyInfo,
          buy_desc: k.buyDesc,
          class_hour: k.classHour,
          schedule_per_week: k.schedulePerWeek,
          belong_type: k.belongType,
          type: s.type,
          sub_type: s.subType,
          area_code: s.areaCode,
          city_code: s.cityCode,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      courses.push(r.id)
    }
    for (const g of s.goods) {
      await trx
        .insertInto('goods')
        .values({
          school_id: id,
          org_id: orgId,
          name: g.name,
          title: g.title,
          head_img: g.headImg,
          price_fen: fen(g.price),
          comments: g.comments,
          type: g.type,
        })
        .execute()
    }
    const activities: number[] = []
    for (const a of s.activities) {
      const r = await trx
        .insertInto('activities')
        .values({ school_id: id, comments: a.comments, pic_urls: json(a.picUrls), like_count: a.likeCount, create_time: a.createTime })
        .returning('id')
        .executeTakeFirstOrThrow()
      activities.push(r.id)
    }
    schools.push({ id, orgId, courses, activities })
  }
  // Each item is stamped one minute before the previous one: the first gets now, the third now
  // minus 120,000 ms. Sorting by created_at, newest first, therefore gives the content's order.
  for (const [i, n] of c.news.entries()) {
    await trx
      .insertInto('news')
      .values({ inf_title: n.infTitle, inf_create_time: n.infCreateTime, inf_content: n.infContent, created_at: iso(now - i * 60_000) })
      .execute()
  }
  // The position in the content is stored as sort, counting from 0.
  for (const [i, b] of c.banners.entries()) {
    await trx.insertInto('banners').values({ lqt_image_url: b.lqtImageUrl, lqt_www: b.lqtWww, sort: i }).execute()
  }
  await trx
    .insertInto('config_docs')
    .values([
      { type: '01', contents: c.privacyPolicy },
      { type: '02', contents: c.serviceAgreement },
    ])
    .execute()
  await trx
    .insertInto('sys_params')
    .values([
      { code: 'kf_phone', param_value: c.servicePhone },
      { code: 'sh_phone', param_value: c.afterSalesPhone },
    ])
    .execute()
  return { orgs, schools }
}
