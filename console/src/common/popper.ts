import { nextTick } from 'vue'

let next = 0

/** Names the calendar a date picker opens: the kit draws it as a dialog without a name and
 * passes no label of ours to it. Spread onto the picker with v-bind. The calendar is drawn
 * when the field takes focus; it is named then, and again whenever it opens. */
export function namedCalendar(label = '日历') {
  const mark = `lqt-calendar-${++next}`
  const name = () => void nextTick(() => document.querySelectorAll(`.${mark}`).forEach((e) => e.setAttribute('aria-label', label)))
  return {
    'popper-class': mark,
    onFocus: name,
    onVisibleChange(open: boolean) {
      if (open) name()
    },
  }
}
