/** Names of the divisions the schools stand in; the display texts are built from them. */
const names: Record<string, string> = {
  '440400': '珠海市',
  '440402': '香洲区',
  '440403': '斗门区',
  '440404': '金湾区',
  '440100': '广州市',
  '440300': '深圳市',
  '440600': '佛山市',
  '441900': '东莞市',
  '442000': '中山市',
}

export function areaName(code: string): string {
  return Object.hasOwn(names, code) ? names[code] : ''
}
