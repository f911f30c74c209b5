/** A course's weekly timetable as schools write it, and the next lesson it gives. */
import { chinaWeekMinute } from './time'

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
