/** The schools and courses the user is enrolled in, with sign-ins and the teacher's remarks. */
import type { AnswerOf } from '@lqt/contract'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { endpoint, me, type Ctx } from '../context'
import { notFound } from '../http/errors'
import { Id, paging, readPage } from '../http/params'
import { courseQuery, toCourse, toSchool, toTeacher } from '../records/schools'
import { chinaWeekMinute } from '../services/time'

export interface ScheduleEntry {
  week: string
  begin: string
  end: string
  note: string
}

/** "周一#09:00#10:30#note;周三#14:00#15:00#;": entries by ";", parts by "#", empty entries skipped. */
export function parseSchedule(text: string): ScheduleEntry[] {
  return text
    .split(';')
    .filter((p) => p !== '')
    .map((p) => {
      const [week = '', begin = '', end = '', note = ''] = p.split('#')
      return { week, begin, end, note }
    })
}

const weekdays: Record<string, number> = { 日: 0, 天: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6 }

function weekdayOf(week: string): number | undefined {
  const m = /^(?:周|星期)([日天一二三四五六])$/.exec(week.trim())
  return m ? weekdays[m[1]] : undefined
}

function minutesOf(hhmm: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/** The next lesson of a weekly timetable after `now`: its entry and its date (China time). */
export function nextLesson(entries: ScheduleEntry[], now: number): { entry: ScheduleEntry; date: string } | undefined {
  const { weekday, minute } = chinaWeekMinute(now)
  let best: { entry: ScheduleEntry; ahead: number } | undefined
  for (const e of entries) {
    const wd = weekdayOf(e.week)
    const start = minutesOf(e.begin)
    if (wd === undefined || start === undefined) continue
    let ahead = ((wd - weekday + 7) % 7) * 1440 + (start - minute)
    if (ahead <= 0) ahead += 7 * 1440
    if (!best || ahead < best.ahead) best = { entry: e, ahead }
  }
  if (!best) return undefined
  const date = chinaWeekMinute(now + best.ahead * 60_000).day
  return { entry: best.entry, date }
}

export function mineRoutes(app: FastifyInstance, ctx: Ctx) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  r.route({
    ...endpoint(ctx, 'lqt_my_school', { querystring: Type.Object({ ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_my_school'>> => {
      const userId = me(req)
      const page = await readPage(
        db
          .selectFrom('enrolments')
          .innerJoin('schools', 'schools.id', 'enrolments.school_id')
          .selectAll('schools')
          .select(['enrolments.id as enrolment_id', 'enrolments.study_flag'])
          .where('enrolments.user_id', '=', userId)
          .orderBy('enrolments.id', 'desc'),
        req.query,
      )
      const schoolIds = page.content.map((e) => e.id).concat(-1)
      const courses = await courseQuery(db)
        .innerJoin('course_students', 'course_students.course_id', 'courses.id')
        .where('course_students.user_id', '=', userId)
        .where('course_students.ended_at', 'is', null)
        .where('course_students.school_id', 'in', schoolIds)
        .orderBy('course_students.id')
        .execute()
      return {
        content: page.content.map(({ enrolment_id, study_flag, ...school }) => {
          const seen = new Set<number>()
          const mine = courses.filter((c) => c.school_id === school.id && !seen.has(c.id) && seen.add(c.id))
          return { id: enrolment_id, studyFlag: study_flag, lqtSjSchoolDto: toSchool(school), sjCourseList: mine.map(toCourse) }
        }),
        hasNext: page.hasNext,
      }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_my_growup_list', { querystring: Type.Object({ ...paging }) }),
    handler: async (req): Promise<AnswerOf<'lqt_my_growup_list'>> => {
      const userId = me(req)
      const page = await readPage(
        db.selectFrom('course_students').selectAll().where('user_id', '=', userId).where('ended_at', 'is', null).orderBy('id', 'desc'),
        req.query,
      )
      const ids = page.content.map((c) => c.id).concat(-1)
      const [courses, signIns] = await Promise.all([
        courseQuery(db)
          .where('courses.id', 'in', page.content.map((c) => c.course_id).concat(-1))
          .execute(),
        db.selectFrom('sign_ins').selectAll().where('course_student_id', 'in', ids).orderBy('id').execute(),
      ])
      const courseById = new Map(courses.map((c) => [c.id, c]))
      return {
        content: page.content.map((cs) => {
          const c = courseById.get(cs.course_id)
          return {
            id: cs.id,
            ...(c ? { lqtSjCourseDto: toCourse(c) } : {}),
            lqtSjCourseDetailSignInDtoList: signIns
              .filter((s) => s.course_student_id === cs.id)
              .map((s) => ({ id: s.id, dayTime: s.day_time, remark: s.remark })),
          }
        }),
        hasNext: page.hasNext,
      }
    },
  })

  r.route({
    ...endpoint(ctx, 'lqt_re_course_getMyCourseDetail', { querystring: Type.Object({ courseId: Id }) }),
    handler: async (req): Promise<AnswerOf<'lqt_re_course_getMyCourseDetail'>> => {
      const userId = me(req)
      const cs = await db
        .selectFrom('course_students')
        .selectAll()
        .where('user_id', '=', userId)
        .where('course_id', '=', req.query.courseId)
        .where('ended_at', 'is', null)
        .orderBy('id', 'desc')
        .executeTakeFirst()
      if (!cs) throw notFound('您还没有购买这门课程')
      const course = await courseQuery(db).where('courses.id', '=', cs.course_id).executeTakeFirstOrThrow()
      const [teacher, signIns] = await Promise.all([
        course.teacher_id === null ? undefined : db.selectFrom('teachers').selectAll().where('id', '=', course.teacher_id).executeTakeFirst(),
        db.selectFrom('sign_ins').selectAll().where('course_student_id', '=', cs.id).orderBy('id', 'desc').execute(),
      ])
      const schedule = parseSchedule(course.schedule_per_week)
      const next = nextLesson(schedule, ctx.clock())
      const total = course.class_hour
      const done = signIns.length
      return {
        courseId: course.id,
        name: course.name,
        picIds: course.pic_ids,
        classHourTotal: total,
        classHourFinish: done,
        classHourResidue: Math.max(0, total - done),
        trialClassFlag: course.trial_class_flag,
        spanList: schedule.map((e) => ({ week: e.week, time: e.end ? `${e.begin}-${e.end}` : e.begin, subject: e.note || course.name })),
        signCode: cs.sign_code,
        nextClassText: next ? `${next.entry.week} ${next.entry.note || course.name}` : '待机构安排',
        nextClassTime: next ? `${next.date} ${next.entry.begin}` : '',
        lqtSjTeacherDto: teacher ? toTeacher(teacher, course.school_name, true) : {},
        groupList: signIns.filter((s) => s.remark.trim() !== '').map((s) => ({ time: s.day_time, content: s.remark })),
      }
    },
  })
}
