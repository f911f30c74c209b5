// The 120 emoji of the chat and evaluation composer: 100.gif to 199.gif, then 200.png to 219.png.
import { join } from 'node:path'
import { STATIC, gif, png, shade } from './lib.mjs'

export const codes = [
  '微笑',
  '伤心',
  '美女',
  '发呆',
  '墨镜',
  '哭',
  '羞',
  '哑',
  '睡',
  '哭',
  '囧',
  '怒',
  '调皮',
  '笑',
  '惊讶',
  '难过',
  '酷',
  '汗',
  '抓狂',
  '吐',
  '笑',
  '快乐',
  '奇',
  '傲',
  '饿',
  '累',
  '吓',
  '汗',
  '高兴',
  '闲',
  '努力',
  '骂',
  '疑问',
  '秘密',
  '乱',
  '疯',
  '哀',
  '鬼',
  '打击',
  'bye',
  '汗',
  '抠',
  '鼓掌',
  '糟糕',
  '恶搞',
  '什么',
  '什么',
  '累',
  '看',
  '难过',
  '难过',
  '坏',
  '亲',
  '吓',
  '可怜',
  '刀',
  '水果',
  '酒',
  '篮球',
  '乒乓',
  '咖啡',
  '美食',
  '动物',
  '鲜花',
  '枯',
  '唇',
  '爱',
  '分手',
  '生日',
  '电',
  '炸弹',
  '刀子',
  '足球',
  '瓢虫',
  '翔',
  '月亮',
  '太阳',
  '礼物',
  '抱抱',
  '拇指',
  '贬低',
  '握手',
  '剪刀手',
  '抱拳',
  '勾引',
  '拳头',
  '小拇指',
  '拇指八',
  '食指',
  'ok',
  '情侣',
  '爱心',
  '蹦哒',
  '颤抖',
  '怄气',
  '跳舞',
  '发呆',
  '背着',
  '伸手',
  '耍帅',
  '微笑',
  '生病',
  '哭泣',
  '吐舌',
  '迷糊',
  '瞪眼',
  '恐怖',
  '忧愁',
  '眨眉',
  '闭眼',
  '鄙视',
  '阴暗',
  '小鬼',
  '礼物',
  '拜佛',
  '力量',
  '金钱',
  '蛋糕',
  '彩带',
  '礼物',
]

const Y = '#ffd43b'
const ink = '#5a3a12'
const line = (d, w = 2.6, c = ink) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`

// Faces: a disc plus named eyes, mouth and extras.
const eyes = {
  dot: `<circle cx="23" cy="28" r="3.2" fill="${ink}"/><circle cx="41" cy="28" r="3.2" fill="${ink}"/>`,
  happy: line('M18 30 Q23 23 28 30 M36 30 Q41 23 46 30'),
  closed: line('M18 29 Q23 33 28 29 M36 29 Q41 33 46 29'),
  flat: line('M18 29 H28 M36 29 H46'),
  wide: `<circle cx="23" cy="27" r="6.5" fill="#fff" stroke="${ink}" stroke-width="1.6"/><circle cx="41" cy="27" r="6.5" fill="#fff" stroke="${ink}" stroke-width="1.6"/><circle cx="23" cy="27" r="3" fill="${ink}"/><circle cx="41" cy="27" r="3" fill="${ink}"/>`,
  x: line('M19 24 L27 32 M27 24 L19 32 M37 24 L45 32 M45 24 L37 32'),
  spiral: line('M23 28 m-5 0 a5 5 0 1 1 5 5 a3 3 0 1 1 -3 -3 M41 28 m-5 0 a5 5 0 1 1 5 5 a3 3 0 1 1 -3 -3', 2),
  heart: `<path d="M23 33 C15 27 17 20 23 24 C29 20 31 27 23 33 Z M41 33 C33 27 35 20 41 24 C47 20 49 27 41 33 Z" fill="#ff3b5c"/>`,
  shades: `<path d="M12 23 H52 V27 C52 34 46 36 41 36 C36 36 33 32 32 28 C31 32 28 36 23 36 C18 36 12 34 12 27 Z" fill="#222"/><path d="M16 26 L22 26" stroke="#fff" stroke-width="2" opacity="0.6"/>`,
  wink: `<circle cx="23" cy="28" r="3.2" fill="${ink}"/>` + line('M36 29 Q41 24 46 29'),
  side: `<circle cx="23" cy="28" r="5.5" fill="#fff" stroke="${ink}" stroke-width="1.4"/><circle cx="41" cy="28" r="5.5" fill="#fff" stroke="${ink}" stroke-width="1.4"/><circle cx="26" cy="28" r="2.6" fill="${ink}"/><circle cx="44" cy="28" r="2.6" fill="${ink}"/>`,
  angry: `<circle cx="24" cy="30" r="3" fill="${ink}"/><circle cx="40" cy="30" r="3" fill="${ink}"/>` + line('M17 21 L28 26 M47 21 L36 26', 3),
  sad: `<circle cx="23" cy="29" r="3" fill="${ink}"/><circle cx="41" cy="29" r="3" fill="${ink}"/>` + line('M17 24 L27 20 M47 24 L37 20', 2.4),
  worried: `<circle cx="23" cy="30" r="3" fill="${ink}"/><circle cx="41" cy="30" r="3" fill="${ink}"/>` + line('M18 22 Q23 19 28 23 M36 23 Q41 19 46 22', 2.4),
  big: `<circle cx="23" cy="28" r="7.5" fill="${ink}"/><circle cx="41" cy="28" r="7.5" fill="${ink}"/><circle cx="25" cy="25" r="2.6" fill="#fff"/><circle cx="43" cy="25" r="2.6" fill="#fff"/><circle cx="21" cy="31" r="1.4" fill="#fff"/><circle cx="39" cy="31" r="1.4" fill="#fff"/>`,
  glare: `<path d="M17 25 L29 29 L17 31 Z M47 25 L35 29 L47 31 Z" fill="${ink}"/>`,
  sleepy: line('M18 30 H28 M36 30 H46') + line('M18 26 Q23 24 28 26 M36 26 Q41 24 46 26', 1.6),
  browWink: `<circle cx="23" cy="29" r="3.2" fill="${ink}"/>` + line('M36 30 Q41 25 46 30 M36 20 Q41 16 47 19 M17 22 H28', 2.4),
  up: `<circle cx="23" cy="27" r="5" fill="#fff" stroke="${ink}" stroke-width="1.4"/><circle cx="41" cy="27" r="5" fill="#fff" stroke="${ink}" stroke-width="1.4"/><circle cx="23" cy="24.5" r="2.4" fill="${ink}"/><circle cx="41" cy="24.5" r="2.4" fill="${ink}"/>`,
}
const mouths = {
  smile: line('M22 41 Q32 49 42 41'),
  grin: `<path d="M19 38 H45 Q45 53 32 53 Q19 53 19 38 Z" fill="${ink}"/><path d="M21 39 H43 V42 H21 Z" fill="#fff"/><path d="M26 49 Q32 46 38 49 Q32 53 26 49 Z" fill="#ff7b8a"/>`,
  frown: line('M22 47 Q32 39 42 47'),
  o: `<ellipse cx="32" cy="45" rx="5" ry="6.5" fill="${ink}"/>`,
  bigO: `<ellipse cx="32" cy="45" rx="8" ry="9" fill="${ink}"/><ellipse cx="32" cy="49" rx="5" ry="3" fill="#ff7b8a"/>`,
  flat: line('M24 44 H40'),
  wavy: line('M20 45 L24 42 L28 45 L32 42 L36 45 L40 42 L44 45', 2.2),
  tongue: line('M22 41 Q32 48 42 41') + `<path d="M29 44 H39 V49 a5 5 0 0 1 -10 0 Z" fill="#ff5c7a" stroke="${ink}" stroke-width="1.5"/>`,
  cry: `<path d="M21 48 Q32 36 43 48 Q32 44 21 48 Z" fill="${ink}"/>`,
  teeth: `<rect x="20" y="40" width="24" height="10" rx="3" fill="#fff" stroke="${ink}" stroke-width="2"/><path d="M20 45 H44 M26 40 V50 M32 40 V50 M38 40 V50" stroke="${ink}" stroke-width="1.4"/>`,
  zip: line('M21 44 H43') + line('M24 41 V47 M29 41 V47 M34 41 V47 M39 41 V47', 1.6),
  kiss: `<path d="M29 39 Q36 41 31 44 Q36 47 29 49" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>`,
  smirk: line('M24 45 Q34 47 42 40'),
  small: line('M28 44 Q32 46 36 44'),
  drool: line('M22 41 Q32 48 42 41') + `<path d="M38 45 Q40 52 38 55 Q35 52 38 45 Z" fill="#6cc4ff"/>`,
  vomit: `<ellipse cx="32" cy="45" rx="7" ry="5" fill="${ink}"/><path d="M26 46 Q24 60 32 62 Q40 60 38 46 Z" fill="#7ac943"/>`,
  down: line('M25 46 Q32 42 39 46'),
}
const extras = {
  blush: `<ellipse cx="16" cy="38" rx="5" ry="3" fill="#ff8fa3" opacity="0.8"/><ellipse cx="48" cy="38" rx="5" ry="3" fill="#ff8fa3" opacity="0.8"/>`,
  sweat: `<path d="M50 10 Q56 20 52 24 Q46 24 47 18 Z" fill="#6cc4ff" stroke="#2b8fd6" stroke-width="1"/>`,
  tears: `<path d="M21 33 Q17 42 20 46 Q24 42 21 33 Z M43 33 Q39 42 42 46 Q46 42 43 33 Z" fill="#6cc4ff"/>`,
  streams: `<path d="M19 32 V58 H25 V34 Z M39 34 V58 H45 V32 Z" fill="#6cc4ff" opacity="0.85"/>`,
  vein: line('M46 10 L50 14 M54 10 L50 14 M50 14 L50 18 M50 14 L46 16', 2.4, '#e02424'),
  zzz: `<text x="42" y="16" font-family="Arial,sans-serif" font-weight="bold" font-size="13" fill="#3a7bd5">z</text><text x="50" y="10" font-family="Arial,sans-serif" font-weight="bold" font-size="10" fill="#3a7bd5">z</text>`,
  question: `<text x="46" y="18" font-family="Arial,sans-serif" font-weight="bold" font-size="20" fill="#3a7bd5">?</text>`,
  exclaim: `<text x="48" y="18" font-family="Arial,sans-serif" font-weight="bold" font-size="20" fill="#e02424">!</text>`,
  swear: `<rect x="36" y="2" width="26" height="14" rx="4" fill="#e02424"/><text x="49" y="13" text-anchor="middle" font-family="Arial,sans-serif" font-weight="bold" font-size="10" fill="#fff">#@!</text>`,
  horns: `<path d="M12 16 L10 2 L22 10 Z M52 16 L54 2 L42 10 Z" fill="#7b2cbf"/>`,
  bow: `<path d="M32 9 L20 2 V16 Z M32 9 L44 2 V16 Z" fill="#ff3b8d"/><circle cx="32" cy="9" r="3.5" fill="#ff7ab6"/>`,
  lips: '',
  finger: `<rect x="29" y="34" width="7" height="24" rx="3.5" fill="#ffd166" stroke="#c98a1a" stroke-width="1.4"/>`,
  nosePick: `<rect x="35" y="30" width="7" height="26" rx="3.5" fill="#ffd166" stroke="#c98a1a" stroke-width="1.4" transform="rotate(-20 38 40)"/>`,
  headband: `<rect x="7" y="14" width="50" height="7" fill="#e02424"/><path d="M56 16 L63 12 M56 19 L63 22" stroke="#e02424" stroke-width="3"/>`,
  scribble: line('M14 8 C22 0 26 14 32 6 C38 0 42 14 50 6', 2.2, '#444'),
  bump: `<ellipse cx="40" cy="8" rx="7" ry="5" fill="#ff8fa3" stroke="#c2185b" stroke-width="1.4"/>` + line('M50 4 L54 2 M52 10 L57 10', 1.8, '#e02424'),
  wave:
    `<g transform="translate(46 30) rotate(20)"><rect x="-6" y="-4" width="12" height="16" rx="5" fill="#ffd166" stroke="#c98a1a" stroke-width="1.3"/>${[-5, -1.5, 2, 5.5].map((x) => `<rect x="${x - 1.5}" y="-13" width="3.2" height="11" rx="1.6" fill="#ffd166" stroke="#c98a1a" stroke-width="1"/>`).join('')}</g>` +
    line('M58 18 Q62 24 58 30', 1.6, '#888'),
  thermometer: `<rect x="38" y="40" width="22" height="5" rx="2.5" fill="#fff" stroke="#888" stroke-width="1.2" transform="rotate(-20 38 42)"/><circle cx="38" cy="44" r="3.5" fill="#e02424"/>`,
  steam: line('M8 16 Q4 12 8 8 M56 16 Q60 12 56 8', 2.4, '#9aa5b1'),
  shiver: line('M2 22 L6 26 L2 30 M62 22 L58 26 L62 30 M2 36 L6 40 L2 44 M62 36 L58 40 L62 44', 2, '#6cc4ff'),
  hair: `<path d="M8 26 C6 6 30 -2 50 8 C40 6 30 12 24 20 C20 14 14 18 8 26 Z" fill="#3d2b1f"/>`,
  shadow: `<path d="M5 33 a27 27 0 0 1 54 0 Z" fill="#000" opacity="0.28"/>`,
  heartSmall: `<path d="M52 14 C46 9 48 4 52 7 C56 4 58 9 52 14 Z" fill="#ff3b5c"/>`,
  arms: `<path d="M2 44 Q8 52 18 50 M62 44 Q56 52 46 50" fill="none" stroke="#f2b92c" stroke-width="6" stroke-linecap="round"/>`,
  whistle: '',
  cheekPuff: `<circle cx="14" cy="40" r="6" fill="#ff8fa3" opacity="0.7"/><circle cx="50" cy="40" r="6" fill="#ff8fa3" opacity="0.7"/>`,
  clap: '',
  fear: `<path d="M5 33 a27 27 0 0 1 54 0 Z" fill="#6a5acd" opacity="0.35"/>`,
}

function face({ c = Y, e = 'dot', m = 'smile', x = [] }) {
  const rim = shade(c, -0.3)
  return `<circle cx="32" cy="33" r="27" fill="${c}" stroke="${rim}" stroke-width="1.8"/>
    <ellipse cx="24" cy="16" rx="10" ry="5" fill="#fff" opacity="0.35"/>
    ${x
      .filter((k) => k === 'shadow' || k === 'fear')
      .map((k) => extras[k])
      .join('')}
    ${eyes[e]}${mouths[m]}${x
      .filter((k) => k !== 'shadow' && k !== 'fear')
      .map((k) => extras[k])
      .join('')}`
}

// Hands: palm with four fingers (index to little, extended or folded) and a thumb.
const H = '#ffd166',
  HR = '#c98a1a'
function hand({ f = [0, 0, 0, 0], thumb = 'fold', sleeve = '#4a90e2' }) {
  const xs = [19, 25.5, 32, 38.5],
    len = [8, 5, 8, 14]
  let s = `<rect x="22" y="54" width="20" height="10" fill="${sleeve}"/>`
  if (thumb === 'up') s += `<rect x="11" y="14" width="9" height="26" rx="4.5" fill="${H}" stroke="${HR}" stroke-width="1.6"/>`
  if (thumb === 'side') s += `<rect x="4" y="34" width="20" height="9" rx="4.5" fill="${H}" stroke="${HR}" stroke-width="1.6"/>`
  f.forEach((up, i) => {
    if (up) s += `<rect x="${xs[i]}" y="${len[i]}" width="6.5" height="${36 - len[i]}" rx="3.2" fill="${H}" stroke="${HR}" stroke-width="1.6"/>`
  })
  s += `<rect x="17" y="28" width="30" height="28" rx="9" fill="${H}" stroke="${HR}" stroke-width="1.6"/>`
  f.forEach((up, i) => {
    if (!up) s += `<rect x="${xs[i] - 0.5}" y="26" width="7.5" height="11" rx="3.5" fill="${H}" stroke="${HR}" stroke-width="1.4"/>`
  })
  if (thumb === 'fold') s += `<rect x="15" y="40" width="22" height="8" rx="4" fill="${H}" stroke="${HR}" stroke-width="1.5"/>`
  return s
}

const flip = (body) => `<g transform="rotate(180 32 32)">${body}</g>`
const heart = (c = '#ff3b5c', s = 1, x = 32, y = 34) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 20 C-22 6 -26 -6 -22 -14 C-17 -23 -5 -22 0 -12 C5 -22 17 -23 22 -14 C26 -6 22 6 0 20 Z" fill="${c}" stroke="${shade(c, -0.3)}" stroke-width="1.6"/><ellipse cx="-11" cy="-10" rx="5" ry="3" fill="#fff" opacity="0.5"/></g>`
const figure = (pose, c = '#ff7a8a') => {
  const arms =
    pose === 'jump'
      ? 'M32 30 L20 16 M32 30 L44 16'
      : pose === 'dance'
        ? 'M32 30 L18 22 M32 30 L46 16'
        : pose === 'back'
          ? 'M32 30 L22 44 M32 30 L42 44'
          : 'M32 30 L18 38 M32 30 L46 26'
  const legs = pose === 'jump' ? 'M32 44 L22 52 M32 44 L42 52' : pose === 'dance' ? 'M32 44 L24 60 M32 44 L46 52' : 'M32 44 L26 60 M32 44 L38 60'
  const head =
    pose === 'back'
      ? `<circle cx="32" cy="14" r="10" fill="#3d2b1f"/>`
      : `<circle cx="32" cy="14" r="10" fill="${Y}" stroke="#c99a1a" stroke-width="1.4"/><circle cx="28.5" cy="13" r="1.6" fill="${ink}"/><circle cx="35.5" cy="13" r="1.6" fill="${ink}"/>${line('M28 17 Q32 20 36 17', 1.6)}`
  return `${line(arms, 4.5, c)}${line(legs, 4.5, '#4a5a80')}<rect x="26" y="24" width="12" height="22" rx="5" fill="${c}"/>${head}`
}

const art = {
  微笑: () => face({ m: 'smile', x: ['blush'] }),
  伤心: () => face({ e: 'sad', m: 'frown', x: ['tears'] }),
  美女: () => face({ c: '#ffd9a8', e: 'big', m: 'smile', x: ['bow', 'blush'] }),
  发呆: (k) => face({ e: k ? 'up' : 'dot', m: 'flat' }),
  墨镜: () => face({ e: 'shades', m: 'smile' }),
  哭: (k) => face({ e: 'closed', m: 'cry', x: [k ? 'tears' : 'streams'] }),
  羞: () => face({ c: '#ffc2c2', e: 'happy', m: 'small', x: ['blush', 'blush'] }),
  哑: () => face({ e: 'dot', m: 'zip' }),
  睡: () => face({ e: 'closed', m: 'o', x: ['zzz'] }),
  囧: () => face({ c: '#ffe08a', e: 'sad', m: 'o', x: ['sweat'] }),
  怒: () => face({ c: '#ff6b5b', e: 'angry', m: 'frown', x: ['vein'] }),
  调皮: () => face({ e: 'wink', m: 'tongue' }),
  笑: (k) => face({ e: k ? 'closed' : 'happy', m: 'grin' }),
  惊讶: () => face({ e: 'wide', m: 'bigO' }),
  难过: (k) => face({ c: k === 2 ? '#ffe08a' : Y, e: k ? 'worried' : 'sad', m: 'down', x: k === 1 ? ['tears'] : [] }),
  酷: () => face({ e: 'shades', m: 'smirk', x: ['hair'] }),
  汗: (k) => face({ e: ['flat', 'sad', 'closed'][k], m: ['flat', 'wavy', 'smile'][k], x: ['sweat'] }),
  抓狂: () => face({ c: '#ff8a5b', e: 'x', m: 'teeth', x: ['scribble', 'vein'] }),
  吐: () => face({ c: '#b8e07a', e: 'x', m: 'vomit' }),
  快乐: () => face({ e: 'happy', m: 'grin', x: ['blush'] }),
  奇: () => face({ e: 'side', m: 'o', x: ['question'] }),
  傲: () => face({ e: 'flat', m: 'smirk', x: ['hair'] }),
  饿: () => face({ e: 'up', m: 'drool' }),
  累: (k) => face({ e: 'sleepy', m: k ? 'flat' : 'down', x: ['sweat'] }),
  吓: (k) => face({ c: k ? '#d8e6ff' : '#e3f0ff', e: 'wide', m: 'cry', x: ['fear', k ? 'shiver' : 'exclaim'] }),
  高兴: () => face({ e: 'happy', m: 'tongue', x: ['blush'] }),
  闲: () => face({ e: 'flat', m: 'kiss', x: ['zzz'] }),
  努力: () => face({ e: 'angry', m: 'teeth', x: ['headband'] }),
  骂: () => face({ c: '#ff6b5b', e: 'angry', m: 'bigO', x: ['swear'] }),
  疑问: () => face({ e: 'side', m: 'small', x: ['question'] }),
  秘密: () => face({ e: 'wink', m: 'flat', x: ['finger'] }),
  乱: () => face({ e: 'spiral', m: 'wavy', x: ['scribble'] }),
  疯: () => face({ c: '#ffb36b', e: 'spiral', m: 'tongue' }),
  哀: () => face({ c: '#c9d6e8', e: 'closed', m: 'frown', x: ['tears'] }),
  鬼: () =>
    `<path d="M10 60 V30 a22 22 0 0 1 44 0 V60 L47 54 L40 60 L32 54 L24 60 L17 54 Z" fill="#f4f6ff" stroke="#9aa5c8" stroke-width="2"/><ellipse cx="24" cy="30" rx="4" ry="6" fill="#333"/><ellipse cx="40" cy="30" rx="4" ry="6" fill="#333"/><ellipse cx="32" cy="44" rx="4" ry="5" fill="#333"/>`,
  打击: () => face({ e: 'x', m: 'wavy', x: ['bump'] }),
  bye: () => face({ e: 'happy', m: 'smile', x: ['wave'] }),
  抠: () => face({ e: 'side', m: 'flat', x: ['nosePick'] }),
  鼓掌: () =>
    `<g transform="translate(32 36) scale(0.72) translate(-32 -32)"><g transform="rotate(-18 32 32) translate(-10 0)">${hand({ f: [1, 1, 1, 1], thumb: 'side', sleeve: '#4a90e2' })}</g><g transform="rotate(18 32 32) translate(10 2) scale(-1 1) translate(-64 0)">${hand({ f: [1, 1, 1, 1], thumb: 'side', sleeve: '#e85a5a' })}</g></g>` +
    line('M8 8 L12 14 M32 2 V8 M56 8 L52 14', 2.4, '#ffb300'),
  糟糕: () => face({ c: '#ffe08a', e: 'wide', m: 'teeth', x: ['sweat'] }),
  恶搞: () => face({ c: '#9be15d', e: 'wink', m: 'tongue', x: ['horns'] }),
  什么: (k) => face({ e: k ? 'wide' : 'up', m: k ? 'o' : 'flat', x: [k ? 'exclaim' : 'question'] }),
  看: () => face({ e: 'side', m: 'smirk' }),
  坏: () => face({ c: '#a66cff', e: 'angry', m: 'smirk', x: ['horns'] }),
  亲: () => face({ e: 'closed', m: 'kiss', x: ['blush', 'heartSmall'] }),
  可怜: () => face({ e: 'big', m: 'down', x: ['tears'] }),
  刀: () =>
    `<g transform="rotate(-40 32 32)"><path d="M28 4 C40 10 40 30 36 40 H28 Z" fill="#e0e6ee" stroke="#8a96a8" stroke-width="1.8"/><rect x="26" y="40" width="12" height="6" rx="2" fill="#6b4a2f"/><rect x="28" y="46" width="8" height="16" rx="3" fill="#8a5a36"/></g>`,
  水果: () =>
    `<path d="M6 26 A26 26 0 0 0 58 26 Z" fill="#2f9e44"/><path d="M10 26 A22 22 0 0 0 54 26 Z" fill="#ff4d5e"/>${[18, 26, 34, 42, 30, 22, 38].map((x, i) => `<ellipse cx="${x}" cy="${32 + (i % 3) * 5}" rx="1.6" ry="2.6" fill="#222"/>`).join('')}<path d="M6 26 H58" stroke="#b7f0c0" stroke-width="2"/>`,
  酒: () =>
    `<rect x="14" y="16" width="28" height="42" rx="4" fill="#ffc94d" stroke="#c98a1a" stroke-width="2"/><path d="M42 24 H50 a6 6 0 0 1 6 6 V42 a6 6 0 0 1 -6 6 H42" fill="none" stroke="#c98a1a" stroke-width="4"/><path d="M12 18 C10 6 22 6 24 10 C28 4 40 6 44 16 Z" fill="#fff" stroke="#ddd" stroke-width="1.4"/>${line('M22 26 V50 M30 26 V50', 2, '#fff')}`,
  篮球: () =>
    `<circle cx="32" cy="32" r="26" fill="#f28a2e" stroke="#a4510f" stroke-width="2"/>${line('M6 32 H58 M32 6 V58 M13 14 Q25 32 13 50 M51 14 Q39 32 51 50', 2.4, '#6b3410')}`,
  乒乓: () =>
    `<circle cx="24" cy="26" r="17" fill="#e53935" stroke="#9e1f1f" stroke-width="2"/><rect x="34" y="36" width="8" height="22" rx="3" fill="#8a5a36" transform="rotate(-45 38 47)"/><circle cx="50" cy="14" r="7" fill="#fff" stroke="#ff9800" stroke-width="2"/>`,
  咖啡: () =>
    `<path d="M12 26 H46 V44 a14 14 0 0 1 -14 14 H26 a14 14 0 0 1 -14 -14 Z" fill="#fff" stroke="#8a5a36" stroke-width="2"/><ellipse cx="29" cy="27" rx="16" ry="3" fill="#6b3f1f"/><path d="M46 32 H52 a5 5 0 0 1 0 12 H46" fill="none" stroke="#8a5a36" stroke-width="3.5"/>${line('M22 18 Q18 12 22 6 M32 18 Q28 12 32 6', 2.2, '#b0a090')}`,
  美食: () =>
    `<path d="M6 32 H58 C58 48 46 58 32 58 C18 58 6 48 6 32 Z" fill="#e85a5a"/><path d="M6 32 C8 18 56 18 58 32 Z" fill="#fff"/><path d="M14 32 C18 22 46 22 50 32" fill="#fff" stroke="#eee" stroke-width="2"/>${line('M40 6 L26 28 M48 8 L34 28', 2.6, '#8a5a36')}<path d="M12 40 H52" stroke="#fff" stroke-width="2" opacity="0.6"/>`,
  动物: () =>
    `<circle cx="14" cy="14" r="9" fill="#222"/><circle cx="50" cy="14" r="9" fill="#222"/><circle cx="32" cy="34" r="25" fill="#fff" stroke="#bbb" stroke-width="2"/><ellipse cx="22" cy="32" rx="7" ry="9" fill="#222" transform="rotate(20 22 32)"/><ellipse cx="42" cy="32" rx="7" ry="9" fill="#222" transform="rotate(-20 42 32)"/><circle cx="23" cy="31" r="2.4" fill="#fff"/><circle cx="41" cy="31" r="2.4" fill="#fff"/><ellipse cx="32" cy="43" rx="4" ry="3" fill="#222"/>`,
  鲜花: () =>
    `<path d="M32 60 V30" stroke="#2f9e44" stroke-width="4"/><path d="M32 46 Q20 40 16 46 Q24 52 32 48" fill="#4caf50"/><circle cx="32" cy="22" r="15" fill="#ff4d6d"/><path d="M24 20 Q32 10 40 20 Q32 30 24 20 Z" fill="#c9184a"/><circle cx="32" cy="20" r="4" fill="#ff8fa3"/>`,
  枯: () =>
    `<path d="M32 60 V34 Q32 24 42 22" stroke="#8d7b4a" stroke-width="4" fill="none"/><g transform="rotate(40 44 26)"><ellipse cx="46" cy="30" rx="9" ry="7" fill="#a0785a"/><ellipse cx="46" cy="36" rx="6" ry="5" fill="#7a5a3f"/></g><path d="M32 48 Q22 46 18 52" stroke="#8d7b4a" stroke-width="3" fill="none"/><circle cx="20" cy="58" r="2.5" fill="#a0785a"/>`,
  唇: () =>
    `<path d="M6 30 C16 18 26 20 32 26 C38 20 48 18 58 30 C48 48 16 48 6 30 Z" fill="#e5383b" stroke="#a4161a" stroke-width="2"/><path d="M8 30 C20 34 44 34 56 30" stroke="#a4161a" stroke-width="2" fill="none"/><ellipse cx="22" cy="38" rx="5" ry="2" fill="#fff" opacity="0.4"/>`,
  爱: () => heart('#ff3b5c', 1.25),
  分手: () => `${heart('#ff3b5c', 1.25)}<path d="M32 14 L26 26 L36 32 L28 44 L32 58" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  生日: () =>
    `<rect x="10" y="32" width="44" height="24" rx="4" fill="#ffb3c6"/><path d="M10 40 Q16 46 21 40 Q27 46 32 40 Q37 46 43 40 Q48 46 54 40" fill="none" stroke="#fff" stroke-width="3"/><rect x="6" y="54" width="52" height="5" rx="2" fill="#c9a27a"/>${[20, 32, 44].map((x) => `<rect x="${x - 2}" y="20" width="4" height="12" fill="#4dabf7"/><path d="M${x} 12 Q${x + 4} 17 ${x} 19 Q${x - 4} 17 ${x} 12 Z" fill="#ffb300"/>`).join('')}`,
  电: () => `<path d="M36 4 L14 36 H30 L24 60 L50 24 H34 Z" fill="#ffd43b" stroke="#f08c00" stroke-width="2" stroke-linejoin="round"/>`,
  炸弹: () =>
    `<circle cx="28" cy="38" r="20" fill="#343a40"/><rect x="34" y="14" width="10" height="10" rx="2" fill="#495057" transform="rotate(45 39 19)"/>${line('M42 14 Q48 6 54 10', 2.4, '#8a5a36')}<path d="M55 3 L57 8 L62 9 L57 11 L55 16 L53 11 L48 9 L53 8 Z" fill="#ff922b"/><ellipse cx="20" cy="30" rx="5" ry="3" fill="#fff" opacity="0.3"/>`,
  刀子: () =>
    `<g transform="rotate(35 32 32)"><path d="M30 2 L36 10 V38 H28 V10 Z" fill="#dee2e6" stroke="#868e96" stroke-width="1.6"/><rect x="22" y="38" width="20" height="5" rx="2" fill="#c9a13b"/><rect x="28" y="43" width="8" height="18" rx="3" fill="#343a40"/></g>`,
  足球: () =>
    `<circle cx="32" cy="32" r="26" fill="#fff" stroke="#333" stroke-width="2"/><path d="M32 22 L42 29 L38 41 H26 L22 29 Z" fill="#222"/>${line('M32 22 V8 M42 29 L55 25 M38 41 L46 53 M26 41 L18 53 M22 29 L9 25', 2, '#222')}`,
  瓢虫: () =>
    `<circle cx="32" cy="16" r="9" fill="#222"/>${line('M28 9 L22 2 M36 9 L42 2', 2, '#222')}<ellipse cx="32" cy="38" rx="22" ry="20" fill="#e03131" stroke="#222" stroke-width="2"/><path d="M32 18 V58" stroke="#222" stroke-width="2.4"/>${[
      [22, 32],
      [42, 32],
      [20, 46],
      [44, 46],
      [32, 28],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#222"/>`)
      .join('')}`,
  翔: () =>
    `<path d="M10 52 C4 52 4 42 12 42 C8 34 16 30 22 32 C20 24 28 20 32 22 C30 14 38 8 40 8 C42 16 46 22 44 28 C52 28 54 36 50 40 C58 42 60 52 52 54 Z" fill="#8b5a2b" stroke="#5c3a1b" stroke-width="1.8"/><circle cx="26" cy="40" r="3" fill="#fff"/><circle cx="38" cy="40" r="3" fill="#fff"/><circle cx="26" cy="40" r="1.4" fill="#222"/><circle cx="38" cy="40" r="1.4" fill="#222"/>${line('M27 47 Q32 51 37 47', 2, '#fff')}`,
  月亮: () =>
    `<path d="M40 6 A27 27 0 1 0 58 42 A21 21 0 1 1 40 6 Z" fill="#ffe066" stroke="#f0b400" stroke-width="1.8"/><circle cx="52" cy="12" r="2" fill="#ffe066"/><circle cx="58" cy="24" r="1.5" fill="#ffe066"/>`,
  太阳: () =>
    `${[...Array(8)].map((_, i) => `<rect x="30" y="2" width="4" height="10" rx="2" fill="#ff922b" transform="rotate(${i * 45} 32 32)"/>`).join('')}<circle cx="32" cy="32" r="17" fill="#ffd43b" stroke="#ff922b" stroke-width="2"/>${line('M25 34 Q32 40 39 34', 2.2, '#c76b00')}<circle cx="26" cy="28" r="2" fill="#c76b00"/><circle cx="38" cy="28" r="2" fill="#c76b00"/>`,
  礼物: (k) => {
    const c = ['#e64980', '#4dabf7', '#51cf66'][k]
    return `<rect x="8" y="26" width="48" height="32" rx="3" fill="${c}"/><rect x="5" y="18" width="54" height="11" rx="3" fill="${shade(c, -0.15)}"/><rect x="28" y="18" width="8" height="40" fill="#ffd43b"/><path d="M32 18 C22 4 12 10 20 18 Z M32 18 C42 4 52 10 44 18 Z" fill="#ffd43b" stroke="#f0a800" stroke-width="1.5"/>`
  },
  抱抱: () => face({ e: 'happy', m: 'smile', x: ['blush', 'arms'] }),
  拇指: () => hand({ f: [0, 0, 0, 0], thumb: 'up' }),
  贬低: () => flip(hand({ f: [0, 0, 0, 0], thumb: 'up', sleeve: '#868e96' })),
  握手: () =>
    `<rect x="0" y="30" width="12" height="16" fill="#4a90e2"/><rect x="52" y="26" width="12" height="16" fill="#e85a5a"/><path d="M10 30 H34 L44 36 a4 4 0 0 1 -4 6 L30 40 V46 H12 Z" fill="${H}" stroke="${HR}" stroke-width="1.6" stroke-linejoin="round"/><path d="M54 26 H32 L20 32 V42 a6 6 0 0 0 6 4 H40 C46 46 50 42 54 42 Z" fill="${H}" stroke="${HR}" stroke-width="1.6" stroke-linejoin="round"/>${line('M28 38 H40 M30 42 H42', 1.4, HR)}`,
  剪刀手: () => `<g transform="rotate(-8 32 40)">${hand({ f: [1, 1, 0, 0], thumb: 'fold' })}</g>`,
  抱拳: () =>
    `<rect x="6" y="40" width="14" height="14" fill="#e85a5a"/><rect x="44" y="40" width="14" height="14" fill="#e85a5a"/><rect x="14" y="22" width="22" height="26" rx="9" fill="${H}" stroke="${HR}" stroke-width="1.6"/>${line('M16 30 H32 M16 36 H32 M16 42 H32', 1.4, HR)}<path d="M30 16 H44 a6 6 0 0 1 6 6 V48 H30 a4 4 0 0 1 0 -8 Z" fill="${H}" stroke="${HR}" stroke-width="1.6"/><rect x="24" y="12" width="8" height="16" rx="4" fill="${H}" stroke="${HR}" stroke-width="1.5"/>`,
  勾引: () =>
    `${hand({ f: [0, 0, 0, 0], thumb: 'fold' })}<path d="M22 28 V14 a6 6 0 0 1 12 0 V18" fill="none" stroke="${HR}" stroke-width="9" stroke-linecap="round"/><path d="M22 28 V14 a6 6 0 0 1 12 0 V18" fill="none" stroke="${H}" stroke-width="6" stroke-linecap="round"/>`,
  拳头: () =>
    `<rect x="22" y="52" width="20" height="12" fill="#4a90e2"/><rect x="12" y="18" width="40" height="36" rx="12" fill="${H}" stroke="${HR}" stroke-width="1.8"/>${[16, 25, 34, 43].map((x) => `<rect x="${x}" y="18" width="9" height="13" rx="4.5" fill="${H}" stroke="${HR}" stroke-width="1.4"/>`).join('')}<rect x="10" y="34" width="30" height="10" rx="5" fill="${H}" stroke="${HR}" stroke-width="1.6"/>`,
  小拇指: () => hand({ f: [0, 0, 0, 1], thumb: 'fold' }),
  拇指八: () => hand({ f: [1, 0, 0, 0], thumb: 'side' }),
  食指: () => hand({ f: [1, 0, 0, 0], thumb: 'fold' }),
  ok: () =>
    `${hand({ f: [0, 1, 1, 1], thumb: 'none' })}<circle cx="19" cy="24" r="8" fill="none" stroke="${HR}" stroke-width="7.5"/><circle cx="19" cy="24" r="8" fill="none" stroke="${H}" stroke-width="4.5"/>`,
  情侣: () => `${heart('#ff6b81', 0.75, 22, 28)}${heart('#ff3b5c', 0.75, 42, 36)}`,
  爱心: () =>
    `${heart('#ff3b5c', 1.1)}<path d="M52 6 L54 12 L60 14 L54 16 L52 22 L50 16 L44 14 L50 12 Z" fill="#ffd43b"/><path d="M10 44 L11 47 L14 48 L11 49 L10 52 L9 49 L6 48 L9 47 Z" fill="#ffd43b"/>`,
  蹦哒: () => figure('jump', '#51cf66') + line('M14 62 H24 M40 62 H50', 2, '#aaa'),
  颤抖: () => face({ c: '#cfe6ff', e: 'wide', m: 'teeth', x: ['shiver'] }),
  怄气: () => face({ c: '#ff8a7a', e: 'flat', m: 'down', x: ['cheekPuff', 'steam'] }),
  跳舞: () => figure('dance', '#f06595') + `<path d="M50 8 V18 a3 3 0 1 1 -2 -2.6 V8 Z" fill="#845ef7"/>`,
  背着: () => figure('back', '#4dabf7'),
  伸手: () => hand({ f: [1, 1, 1, 1], thumb: 'side' }),
  耍帅: () => face({ e: 'browWink', m: 'smirk', x: ['hair'] }),
  生病: () => face({ c: '#c3e88d', e: 'sleepy', m: 'flat', x: ['thermometer', 'sweat'] }),
  哭泣: () => face({ e: 'closed', m: 'cry', x: ['streams'] }),
  吐舌: () => face({ e: 'happy', m: 'tongue' }),
  迷糊: () => face({ e: 'spiral', m: 'wavy' }),
  瞪眼: () => face({ e: 'glare', m: 'flat' }),
  恐怖: () => face({ c: '#dbe4ff', e: 'wide', m: 'bigO', x: ['fear'] }),
  忧愁: () => face({ e: 'worried', m: 'wavy' }),
  眨眉: () => face({ e: 'browWink', m: 'smile' }),
  闭眼: () => face({ e: 'closed', m: 'smile', x: ['blush'] }),
  鄙视: () => face({ e: 'side', m: 'smirk', x: ['steam'] }),
  阴暗: () => face({ c: '#b197fc', e: 'glare', m: 'smirk', x: ['shadow'] }),
  小鬼: () => face({ c: '#ff8787', e: 'wink', m: 'grin', x: ['horns'] }),
  拜佛: () =>
    `<rect x="14" y="50" width="36" height="14" fill="#e8590c"/><path d="M32 6 C26 8 20 22 20 36 C20 46 26 52 32 52 C38 52 44 46 44 36 C44 22 38 8 32 6 Z" fill="${H}" stroke="${HR}" stroke-width="1.8"/>${line('M32 10 V50', 1.8, HR)}${line('M10 16 L14 20 M54 16 L50 20 M8 30 H13 M56 30 H51', 2, '#ffb300')}`,
  力量: () =>
    `<path d="M8 58 L14 40 C16 30 22 26 28 28 L30 16 C32 8 42 8 44 16 C46 22 40 26 36 26 C42 26 52 30 54 40 C56 50 48 58 38 58 Z" fill="${H}" stroke="${HR}" stroke-width="1.8" stroke-linejoin="round"/>${line('M34 38 C38 34 44 36 46 40', 1.6, HR)}`,
  金钱: () =>
    `<circle cx="32" cy="32" r="26" fill="#fcc419" stroke="#e67700" stroke-width="2.4"/><circle cx="32" cy="32" r="20" fill="none" stroke="#fff3bf" stroke-width="2"/><text x="32" y="42" text-anchor="middle" font-family="Arial,sans-serif" font-weight="bold" font-size="28" fill="#c25e00">¥</text>`,
  蛋糕: () =>
    `<path d="M8 34 L56 22 V52 H8 Z" fill="#fff1d6" stroke="#d9a86c" stroke-width="1.8"/><path d="M8 34 L56 22 V30 L8 42 Z" fill="#ff8fab"/><path d="M8 46 L56 38" stroke="#ff8fab" stroke-width="3"/><circle cx="42" cy="18" r="6" fill="#e03131"/><path d="M42 12 Q46 6 50 8" stroke="#2f9e44" stroke-width="2" fill="none"/>`,
  彩带: () =>
    `<path d="M8 58 L22 20 L44 42 Z" fill="#845ef7" stroke="#5f3dc4" stroke-width="1.8" stroke-linejoin="round"/><path d="M14 42 L30 52 M18 32 L38 44" stroke="#ffd43b" stroke-width="3"/>${line('M30 18 Q36 8 44 12 Q50 16 56 6', 2.6, '#ff6b6b')}${line('M40 30 Q50 26 52 34 Q54 40 62 38', 2.6, '#4dabf7')}${[
      [50, 18, '#51cf66'],
      [36, 6, '#ffd43b'],
      [58, 28, '#f06595'],
      [28, 10, '#4dabf7'],
    ]
      .map(([x, y, c]) => `<rect x="${x}" y="${y}" width="5" height="5" fill="${c}" transform="rotate(30 ${x} ${y})"/>`)
      .join('')}`,
}

export async function makeEmoji() {
  const made = []
  const seen = new Map()
  for (const [k, code] of codes.entries()) {
    const nth = seen.get(code) ?? 0
    seen.set(code, nth + 1)
    const draw = art[code]
    if (!draw) throw new Error(`no drawing for [${code}]`)
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${draw(nth)}</svg>`
    const name = k < 100 ? `${100 + k}.gif` : `${100 + k}.png`
    const path = join(STATIC, 'img', 'emoji', name)
    if (k < 100) await gif(path, body)
    else await png(path, body, { colours: 64 })
    made.push(name)
  }
  return made
}
