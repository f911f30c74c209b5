/** A course's weekly schedule as stored: "周六#09:00#10:30#基础班;" per line. */
export interface ScheduleRow {
  week: string
  begin: string
  end: string
  note: string
}

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export function parseSchedule(stored: string): ScheduleRow[] {
  return stored
    .split(';')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => {
      const [week = '', begin = '', end = '', ...note] = piece.split('#')
      return { week, begin, end, note: note.join(' ') }
    })
}

/** Rows without a day are left out; "#" and ";" in a note would break the stored form. */
export function storeSchedule(rows: readonly ScheduleRow[]): string {
  const clean = (s: string) => s.replace(/[#;]/g, ' ').trim()
  return rows
    .filter((r) => r.week)
    .map((r) => `${clean(r.week)}#${clean(r.begin)}#${clean(r.end)}#${clean(r.note)};`)
    .join('')
}

export const scheduleText = (stored: string) =>
  parseSchedule(stored)
    .map((r) => `${r.week} ${r.begin}${r.end ? `-${r.end}` : ''}${r.note ? ` ${r.note}` : ''}`)
    .join('；')
