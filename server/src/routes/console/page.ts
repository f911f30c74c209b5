/**
 * The school's own page: its schools (the owner only), courses, teachers, goods and activity
 * posts. Every id in a body is checked against the session's organisation like the path's.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../context'
import { badRequest, notFound } from '../../http/errors'
import { pageWindow } from '../../http/params'
import {
  activitiesOf,
  activityRowOf,
  addActivity,
  addCourse,
  addGoods,
  addTeacher,
  courseOf,
  goodsListOf,
  goodsOf,
  listCourses,
  removeActivity,
  removeGoods,
  removeTeacher,
  saveActivity,
  saveCourse,
  saveGoods,
  saveSchool,
  saveTeacher,
  schoolOf,
  schoolsOf,
  setCourseWithdrawn,
  teacherOf,
  teachersOf,
  toConsoleActivity,
  toConsoleCourse,
  toConsoleGoods,
  toConsoleSchool,
  toConsoleTeacher,
} from '../../records/console-page'
import { cleanRichText, plain, safeUrl } from '../../services/sanitize'
import { iso } from '../../services/time'
import { consoleRoute } from '../../http/console-route'

/** Picture addresses the app may show: http(s) or our own paths; '' stays ''. */
function picture(url: string, what: string): string {
  // An empty address returns early so that a record without a picture can still be saved. Any
  // other value has to come back from safeUrl, or the whole save is refused. Callers with a list
  // of pictures drop the empty strings afterwards with filter(Boolean).
  if (url === '') return ''
  const safe = safeUrl(url)
  if (!safe) throw badRequest(`${what}的图片地址不正确`)
  return safe
}

/**
 * The test runs after plain and trim, so a name of three spaces becomes '' and is refused with the
 * caller's message. The returned text is the cleaned one, and that is what gets stored.
 */
function required(text: string, message: string): string {
  const t = plain(text).trim()
  if (!t) throw badRequest(message)
  return t
}

export function pageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // Looks up a school named in a body. A school of another organisation gives the same answer as
  // one that does not exist. It is a bad request here, while an unknown id in the path is answered
  // with not found.
  async function school(orgId: number, id: number) {
    const s = await schoolOf(db, orgId, id)
    if (!s) throw badRequest('学校不存在')
    return s
  }

  // schools ------------------------------------------------------------------------------

  consoleRoute(app, 'console_schools', async ({ staff }) => ({ content: (await schoolsOf(db, staff.org_id)).map(toConsoleSchool) }))

  consoleRoute(app, 'console_school_save', async ({ staff, params, body }) => {
    // saveSchool gets only the id, so this lookup is what ties the write to the session's
    // organisation. It has to come first.
    if (!(await schoolOf(db, staff.org_id, params.id))) throw notFound('学校不存在')
    // The spread of body comes first so that the cleaned fields after it win; a field listed above
    // the spread would be stored as it was sent. Empty tags and empty picture addresses are
    // dropped from their lists.
    const row = await saveSchool(db, params.id, {
      ...body,
      name: required(body.name, '请填写学校名称'),
      address: plain(body.address).trim(),
      phone: plain(body.phone).trim(),
      tags: body.tags.map((t) => plain(t).trim()).filter(Boolean),
      comments: cleanRichText(body.comments),
      avatarUrl: picture(body.avatarUrl, '学校'),
      picUrls: body.picUrls.map((u) => picture(u, '学校')).filter(Boolean),
      giftInfo: plain(body.giftInfo).trim(),
    })
    return toConsoleSchool(row)
  })

  // courses ------------------------------------------------------------------------------

  async function courseInput(orgId: number, body: Parameters<typeof saveCourse>[3]) {
    // Resolved before the teacher, because the teacher is compared with this school's id.
    const s = await school(orgId, body.schoolId)
    // A course may have no teacher, so undefined skips the check. A given teacher must be in the
    // organisation and in the same school: with schoolId 5, a teacher whose school_id is 3 is
    // refused even if both schools are the organisation's.
    if (body.teacherId !== undefined) {
      const t = await teacherOf(db, orgId, body.teacherId)
      if (!t || t.school_id !== s.id) throw badRequest('老师不属于该学校')
    }
    const v = {
      ...body,
      name: required(body.name, '请填写课程名称'),
      subTitle: plain(body.subTitle).trim(),
      picIds: picture(body.picIds, '课程'),
      appAge: plain(body.appAge).trim(),
      appClassCount: plain(body.appClassCount).trim(),
      schedulePerWeek: plain(body.schedulePerWeek).trim(),
      appContent: cleanRichText(body.appContent),
    }
    // The school row goes back with the cleaned values because addCourse and saveCourse take both.
    return { s, v }
  }

  consoleRoute(app, 'console_courses', async ({ staff, query }) => {
    const { size, offset } = pageWindow(query)
    const { content, total } = await listCourses(db, staff.org_id, { schoolId: query.schoolId, withdrawn: query.withdrawn, size, offset })
    // Counts the rows really returned, not the page size. With offset 20, 10 rows and a total of
    // 35, 30 < 35 gives true; the next page has 5 rows, and 35 < 35 gives false.
    return { content, total, hasNext: offset + content.length < total }
  })

  consoleRoute(app, 'console_course_add', async ({ staff, body }) => {
    const { s, v } = await courseInput(staff.org_id, body)
    return toConsoleCourse(await addCourse(db, s, v))
  })

  consoleRoute(app, 'console_course_save', async ({ staff, params, body }) => {
    // courseInput checks only the school and teacher in the body. The course in the path needs its
    // own check, or an id of another organisation would reach saveCourse.
    if (!(await courseOf(db, staff.org_id, params.id))) throw notFound('课程不存在')
    const { s, v } = await courseInput(staff.org_id, body)
    return toConsoleCourse(await saveCourse(db, s, params.id, v))
  })

  consoleRoute(app, 'console_course_withdraw', async ({ staff, params, body }) => {
    // Withdrawing changes one flag, so courseInput is not run and the other fields need not be
    // sent. The ownership check is still needed, as setCourseWithdrawn takes no organisation.
    if (!(await courseOf(db, staff.org_id, params.id))) throw notFound('课程不存在')
    return toConsoleCourse(await setCourseWithdrawn(db, params.id, body.withdrawn))
  })

  // teachers -----------------------------------------------------------------------------

  const teacherInput = async (orgId: number, body: Parameters<typeof addTeacher>[1]) => {
    // Called for its refusal only; the row is not used, since schoolId stays in the spread body.
    await school(orgId, body.schoolId)
    return {
      ...body,
      name: required(body.name, '请填写老师姓名'),
      headUrl: picture(body.headUrl, '老师'),
      phone: plain(body.phone).trim(),
      comments: plain(body.comments).trim(),
    }
  }

  consoleRoute(app, 'console_teachers', async ({ staff }) => ({ content: (await teachersOf(db, staff.org_id)).map(toConsoleTeacher) }))
  // teacherInput is awaited before addTeacher is called, so a refused name, picture or school
  // leaves nothing written.
  consoleRoute(app, 'console_teacher_add', async ({ staff, body }) => toConsoleTeacher(await addTeacher(db, await teacherInput(staff.org_id, body))))
  consoleRoute(app, 'console_teacher_save', async ({ staff, params, body }) => {
    if (!(await teacherOf(db, staff.org_id, params.id))) throw notFound('老师不存在')
    return toConsoleTeacher(await saveTeacher(db, params.id, await teacherInput(staff.org_id, body)))
  })
  consoleRoute(app, 'console_teacher_remove', async ({ staff, params }) => {
    // removeTeacher is given the bare id, so the organisation is checked here.
    if (!(await teacherOf(db, staff.org_id, params.id))) throw notFound('老师不存在')
    await removeTeacher(db, params.id)
    return { ok: true }
  })

  // goods --------------------------------------------------------------------------------

  const goodsInput = async (orgId: number, body: Parameters<typeof addGoods>[2]) => {
    await school(orgId, body.schoolId)
    return {
      ...body,
      name: required(body.name, '请填写商品名称'),
      title: plain(body.title).trim(),
      headImg: picture(body.headImg, '商品'),
      comments: cleanRichText(body.comments),
    }
  }

  consoleRoute(app, 'console_goods', async ({ staff }) => ({ content: (await goodsListOf(db, staff.org_id)).map(toConsoleGoods) }))
  // The organisation is passed to addGoods from the session, separately from the body, so a body
  // cannot choose it.
  consoleRoute(app, 'console_goods_add', async ({ staff, body }) => toConsoleGoods(await addGoods(db, staff.org_id, await goodsInput(staff.org_id, body))))
  consoleRoute(app, 'console_goods_save', async ({ staff, params, body }) => {
    if (!(await goodsOf(db, staff.org_id, params.id))) throw notFound('商品不存在')
    return toConsoleGoods(await saveGoods(db, params.id, await goodsInput(staff.org_id, body)))
  })
  consoleRoute(app, 'console_goods_remove', async ({ staff, params }) => {
    if (!(await goodsOf(db, staff.org_id, params.id))) throw notFound('商品不存在')
    // A falsy answer from removeGoods means the goods were kept because orders refer to them. It
    // becomes a message for the user instead of a false ok.
    if (!(await removeGoods(db, params.id))) throw badRequest('该商品已有订单，不能删除')
    return { ok: true }
  })

  // activity posts -----------------------------------------------------------------------

  const activityInput = async (orgId: number, body: Parameters<typeof addActivity>[1]) => {
    await school(orgId, body.schoolId)
    // The post's text is mandatory and goes through plain, unlike the goods' comments, which keep
    // cleaned rich text.
    return { ...body, comments: required(body.comments, '请填写活动内容'), picUrls: body.picUrls.map((u) => picture(u, '活动')).filter(Boolean) }
  }

  consoleRoute(app, 'console_activities', async ({ staff }) => ({ content: (await activitiesOf(db, staff.org_id)).map(toConsoleActivity) }))
  // The time of a post is read from ctx.clock() when it is added. Saving an edit passes no time.
  consoleRoute(app, 'console_activity_add', async ({ staff, body }) =>
    toConsoleActivity(await addActivity(db, await activityInput(staff.org_id, body), iso(ctx.clock()))),
  )
  consoleRoute(app, 'console_activity_save', async ({ staff, params, body }) => {
    // The post in the path is checked before the body is looked at, so an unknown id answers not
    // found even when the body is also wrong.
    if (!(await activityRowOf(db, staff.org_id, params.id))) throw notFound('活动不存在')
    return toConsoleActivity(await saveActivity(db, params.id, await activityInput(staff.org_id, body)))
  })
  consoleRoute(app, 'console_activity_remove', async ({ staff, params }) => {
    if (!(await activityRowOf(db, staff.org_id, params.id))) throw notFound('活动不存在')
    await removeActivity(db, params.id)
    return { ok: true }
  })
}
