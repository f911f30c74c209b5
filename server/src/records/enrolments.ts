/** The schools a family is enrolled in, its seats in their courses, and the sign-ins of each seat. */
import type { CourseRecord, Enrolment, MyCourseDetail } from '@lqt/contract'
import type { Selectable } from 'kysely'
import type { CourseStudentsTable, DB } from '../db/schema'
import { readPage } from '../http/params'
import { nextLesson, parseSchedule } from '../services/timetable'
import { courseQuery, toCourse, toSchool, toTeacher } from './schools'

type Seat = Selectable<CourseStudentsTable>
type Paging = { page?: number; size?: number }

/** A page of the user's schools, newest enrolment first, each with the courses the user still has a seat in. */
export async function mySchools(db: DB, userId: number, paging: Paging): Promise<{ content: Enrolment[]; hasNext: boolean }> {
  const page = await readPage(
    db
      .selectFrom('enrolments')
      .innerJoin('schools', 'schools.id', 'enrolments.school_id')
      .selectAll('schools')
      .select(['enrolments.id as enrolment_id', 'enrolments.study_flag'])
      .where('enrolments.user_id', '=', userId)
      .orderBy('enrolments.id', 'desc'),
    paging,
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
}

/** A page of the user's current seats, newest first, each with its course and sign-ins (the growth record). */
export async function myCourseRecords(db: DB, userId: number, paging: Paging): Promise<{ content: CourseRecord[]; hasNext: boolean }> {
  const page = await readPage(
    db.selectFrom('course_students').selectAll().where('user_id', '=', userId).where('ended_at', 'is', null).orderBy('id', 'desc'),
    paging,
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
        lqtSjCourseDetailSignInDtoList: signIns.filter((s) => s.course_student_id === cs.id).map((s) => ({ id: s.id, dayTime: s.day_time, remark: s.remark })),
      }
    }),
    hasNext: page.hasNext,
  }
}

/** The user's latest current seat in the course, if any. */
export const currentSeat = (db: DB, userId: number, courseId: number): Promise<Seat | undefined> =>
  db
    .selectFrom('course_students')
    .selectAll()
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .where('ended_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst()

/** A seat's course as the my-course page shows it: hours used and left, timetable, next lesson, teacher, remarks. */
export async function myCourseDetail(db: DB, seat: Seat, now: number): Promise<MyCourseDetail> {
  const course = await courseQuery(db).where('courses.id', '=', seat.course_id).executeTakeFirstOrThrow()
  const [teacher, signIns] = await Promise.all([
    course.teacher_id === null ? undefined : db.selectFrom('teachers').selectAll().where('id', '=', course.teacher_id).executeTakeFirst(),
    db.selectFrom('sign_ins').selectAll().where('course_student_id', '=', seat.id).orderBy('id', 'desc').execute(),
  ])
  const schedule = parseSchedule(course.schedule_per_week)
  const next = nextLesson(schedule, now)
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
    signCode: seat.sign_code,
    nextClassText: next ? `${next.entry.week} ${next.entry.note || course.name}` : '待机构安排',
    nextClassTime: next ? `${next.date} ${next.entry.begin}` : '',
    lqtSjTeacherDto: teacher ? toTeacher(teacher, course.school_name, true) : {},
    groupList: signIns.filter((s) => s.remark.trim() !== '').map((s) => ({ time: s.day_time, content: s.remark })),
  }
}

/** Signs a seat in for a lesson; answers the sign-in as the organisation's side shows it. */
export async function addSignIn(db: DB, seatId: number, dayTime: string, remark: string, at: string) {
  const row = await db
    .insertInto('sign_ins')
    .values({ course_student_id: seatId, day_time: dayTime, remark, created_at: at })
    .returningAll()
    .executeTakeFirstOrThrow()
  return { id: row.id, dayTime: row.day_time, remark: row.remark }
}
