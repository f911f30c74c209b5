/**
 * Stand-in for the public weather service on /weather_mini: a plausible, deterministic answer
 * for any city (the same city and day always give the same weather).
 */
import { createHash } from 'node:crypto'
import { chinaDay } from './time'

/**
 * 多云 fills two of the six slots, so it comes up about twice as often as any other kind.
 */
const kinds = ['晴', '多云', '阴', '小雨', '阵雨', '多云']
const winds = ['东风', '东南风', '南风', '北风', '东北风', '西南风']
/**
 * Sunday must stay first: `getUTCDay()` indexes this list and gives 0 for Sunday.
 */
const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function seed(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0)
}

export function weatherFor(city: string, nowMs: number) {
  // Hashed from the city alone, so it holds from day to day: 12 to 27, or 22 for names starting
  // with 珠海.
  const base = city.startsWith('珠海') ? 22 : 12 + (seed(city) % 16)
  const day = (offset: number) => {
    const ms = nowMs + offset * 86400_000
    const s = seed(`${city}|${chinaDay(ms)}`)
    // With base 22, highs run 24 to 27 and lows 18 to 20, so the low stays under `wendu` and the
    // high above it.
    const high = base + 2 + (s % 4)
    const low = base - 4 + ((s >>> 4) % 3)
    // Moved eight hours on so the UTC getters read the China date, the same day `chinaDay` put in
    // the seed.
    const d = new Date(ms + 8 * 3600_000)
    return {
      date: `${d.getUTCDate()}日${weekdayNames[d.getUTCDay()]}`,
      high: `高温 ${high}℃`,
      low: `低温 ${low}℃`,
      fengxiang: winds[(s >>> 8) % winds.length],
      fengli: `${1 + ((s >>> 12) % 3)}级`,
      type: kinds[(s >>> 16) % kinds.length],
    }
  }
  const today = day(0)
  return {
    status: 1000,
    desc: 'OK',
    data: {
      city,
      wendu: String(base),
      ganmao: today.type.includes('雨') ? '天气转凉有雨，出门记得带伞，注意添衣。' : '天气舒适，适合带孩子外出活动。',
      yesterday: day(-1),
      forecast: [0, 1, 2, 3, 4].map(day),
    },
  }
}
