// The server's demonstration pictures: school headers, rooms, courses, teachers, goods, posts,
// banners and news illustrations, all drawn here from the scenes and glyphs.
import { join } from 'node:path'
import { readdir, rm, mkdir } from 'node:fs/promises'
import { DEMO, FONT, jpeg, png, rng, shade, esc } from './lib.mjs'
import { scenes } from './scenes.mjs'
import { glyphs } from './glyphs.mjs'
import * as P from './parts.mjs'
import { groupTexts } from '../../server/src/demo/content-groups.ts'

/**
 * Each name must be a key of both avatarLooks and groupTexts, since makeDemo looks it up in the
 * two tables. The order counts as well: the goods counter runs on from group to group, so moving
 * one can recolour goods pictures.
 */
const GROUPS = ['youeryuan', 'zaojiao', 'shufameishu', 'yinyuewudao', 'wushutiyu', 'suzhijiaoyu', 'gaozhong', 'jiajiao', 'xingqu']

// file stem -> [scene, variant]; the canvas size follows from the prefix.
const sceneFiles = {
  'header-youeryuan-1': ['kgBuilding', 0],
  'header-youeryuan-2': ['kgClassroom', 0],
  'header-zaojiao-1': ['playroom', 0],
  'header-zaojiao-2': ['parentBaby', 0],
  'header-shufameishu-1': ['calligraphy', 0],
  'header-shufameishu-2': ['artRoom', 0],
  'header-yinyuewudao-1': ['pianoRoom', 0],
  'header-yinyuewudao-2': ['danceStudio', 0],
  'header-wushutiyu-1': ['basketball', 0],
  'header-wushutiyu-2': ['martialHall', 0],
  'header-suzhijiaoyu-1': ['chessRoom', 0],
  'header-suzhijiaoyu-2': ['robotLab', 0],
  'header-gaozhong-1': ['blackboard', 0],
  'header-gaozhong-2': ['studyDesk', 0],
  'header-jiajiao-1': ['tutorHome', 0],
  'header-jiajiao-2': ['oneOnOneRoom', 0],
  'header-xingqu-1': ['stage', 0],
  'header-xingqu-2': ['makerLab', 0],

  'course-youeryuan_big': ['kgBuilding', 1],
  'course-youeryuan_middle': ['kgClassroom', 1],
  'course-youeryuan_small': ['blocksPlay', 0],
  'course-zaojiao_qinzijiaoyu': ['parentBaby', 1],
  'course-zaojiao_quanrituoguan': ['napRoom', 0],
  'course-zaojiao_banrituoguan': ['playroom', 1],
  'course-shufameishu_shufapeixun': ['calligraphy', 1],
  'course-shufameishu_meishupeixun': ['artRoom', 1],
  'course-shufameishu_shougongyipin': ['crafts', 0],
  'course-yinyuewudao_yinyuekoucai': ['speech', 0],
  'course-yinyuewudao_yueqijineng': ['instruments', 0],
  'course-yinyuewudao_wudaopeixun': ['danceStudio', 1],
  'course-wushutiyu_wushutineng': ['martialHall', 1],
  'course-wushutiyu_tiyujineng': ['football', 0],
  'course-wushutiyu_tinengjixun': ['fitness', 0],
  'course-suzhijiaoyu_zhilikaifa': ['puzzleTable', 0],
  'course-suzhijiaoyu_teshujiaoyu': ['sensoryRoom', 0],
  'course-suzhijiaoyu_xinlifudao': ['counseling', 0],
  'course-zxx_xiaoxue': ['blackboard', 0],
  'course-zxx_zhongxue': ['blackboard', 1],
  'course-zxx_shengxue': ['examHall', 0],
  'course-gaokao_lizong': ['scienceLab', 0],
  'course-gaokao_wenzong': ['globeMap', 0],
  'course-gaokao_yushuying': ['blackboard', 2],
  'course-jiajiao_shangmen': ['tutorHome', 1],
  'course-jiajiao_yiduiyi': ['oneOnOneRoom', 1],
  'course-jiajiao_texun': ['swimming', 0],
  'course-xqbjn_yishu': ['stage', 1],
  'course-xqbjn_tiyu': ['basketball', 1],
  'course-xqbjn_jineng': ['makerLab', 1],

  'env-1': ['classroomEnv', 0],
  'env-2': ['readingCorner', 0],
  'env-3': ['playground', 0],
  'env-4': ['danceStudio', 3],
  'env-5': ['artRoom', 2],
  'env-6': ['instruments', 1],
  'env-7': ['sportsHall', 0],
  'env-8': ['lobby', 0],
  'env-9': ['napRoom', 1],
  'env-10': ['studyRoom', 0],

  'power-1': ['trophyShelf', 0],
  'power-2': ['certificateWall', 0],
  'power-3': ['exhibition', 0],
  'power-4': ['medals', 0],
  'power-5': ['teamPhoto', 0],
  'power-6': ['stage', 2],

  'activity-1': ['sportsDay', 0],
  'activity-2': ['exhibition', 2],
  'activity-3': ['stage', 3],
  'activity-4': ['planting', 0],
  'activity-5': ['basketball', 3],
  'activity-6': ['robotLab', 1],
  'activity-7': ['lecture', 0],
  'activity-8': ['beachSketch', 0],
  'activity-9': ['lanternCraft', 0],
  'activity-10': ['newYear', 0],
  'activity-11': ['awardCeremony', 0],
  'activity-12': ['readingTime', 0],

  'news-1': ['city', 0],
  'news-2': ['exhibition', 1],
  'news-3': ['running', 0],
  'news-4': ['kgBuilding', 2],
  'news-5': ['mapApp', 0],
  'news-6': ['instruments', 2],
}

/**
 * Keyed by the part of a file stem before its first hyphen; a stem with another prefix makes the
 * destructuring in makeDemo throw. sceneSvg scales the drawing until it covers the canvas. For a
 * header the scale is max(750/600, 400/400) = 1.25, giving 750 x 500, so 50 pixels are lost at top
 * and bottom. An activity scales by 1.125 to 675 x 450 and loses 37.5 pixels at either side; news
 * stays at scale 1 and loses 20 above and below.
 */
const sizes = { header: [750, 400], course: [600, 400], env: [600, 400], power: [600, 400], activity: [600, 450], news: [600, 360] }

// Scenes are drawn in 600 x 400; other canvases crop the middle of a scaled copy.
const sceneSvg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 600 400" preserveAspectRatio="xMidYMid slice">${body}</svg>`

/**
 * Hair style and glasses (1 = worn) of teacher i, held at index i - 1. The first eight rows must
 * use long, bob, bun or pony and the last eight short, side or buzz, because portrait splits the
 * teachers at 8 and looks the later styles up in a table with just those three keys. A wrong style
 * there would print "undefined" into the SVG.
 */
const portraitStyles = [
  ['long', 0],
  ['bob', 0],
  ['bun', 0],
  ['pony', 0],
  ['long', 1],
  ['bob', 1],
  ['bun', 0],
  ['pony', 1],
  ['short', 0],
  ['side', 0],
  ['buzz', 0],
  ['short', 1],
  ['side', 1],
  ['short', 0],
  ['buzz', 1],
  ['side', 0],
]

/**
 * Builds teacher i (from 1) by choosing colours with remainders of i and then stacking the parts
 * from back to front. The random stream has its own seed and sets just the pale circle in the
 * background, so the face, hair and clothes depend on i alone.
 */
function portrait(i) {
  const r = rng(4000 + i)
  const [style, glasses] = portraitStyles[i - 1]
  const female = i <= 8
  // 3 shares no factor with 8, so eight teachers in a row get eight different backgrounds: 1 takes
  // index 3, 2 takes 6, 3 takes 1. The 7 used for the clothes works the same way and steps
  // backwards: 7, 6, 5. Teacher 9 therefore repeats the pair of teacher 1.
  const bg = ['#ffe3e8', '#e3f2fd', '#e8f5e9', '#fff3e0', '#ede7f6', '#e0f7fa', '#fce4ec', '#f1f8e9'][(i * 3) % 8]
  const sk = P.skin[i % 4]
  // (i * 5) % 4 equals i % 4, so the hair index moves together with the skin index; teacher 14
  // alone leaves the palette and is grey.
  const hair = i === 14 ? '#8d8d8d' : P.hairs[(i * 5) % 4]
  const cloth = ['#fa436a', '#3f6fb5', '#2f8f83', '#6d4c41', '#5c6bc0', '#ef6c00', '#00897b', '#8e24aa'][(i * 7) % 8]
  // Hair that hangs behind the body, painted before the shoulders. The short styles have no entry
  // and fall back to an empty string.
  const back =
    {
      long: `<path d="M90 130 C86 56 214 56 210 130 V240 C190 250 110 250 90 240 Z" fill="${hair}"/>`,
      bob: `<path d="M92 130 C88 58 212 58 208 130 V182 C190 190 110 190 92 182 Z" fill="${hair}"/>`,
      bun: `<circle cx="150" cy="60" r="28" fill="${hair}"/>`,
      pony: `<path d="M196 100 C240 110 236 190 214 214 C222 170 214 130 196 120 Z" fill="${hair}"/>`,
    }[style] ?? ''
  // Hair over the forehead, painted after the face. The four long styles share one shape and
  // differ just in the back part.
  const top = female
    ? `<path d="M96 128 C92 60 208 60 204 128 C196 100 168 86 150 96 C130 86 104 100 96 128 Z" fill="${hair}"/>`
    : {
        short: `<path d="M97 122 C92 62 208 62 203 122 C196 96 170 88 150 92 C128 88 104 96 97 122 Z" fill="${hair}"/>`,
        side: `<path d="M97 124 C92 58 208 58 203 124 C200 104 190 92 170 88 C140 100 112 96 97 124 Z" fill="${hair}"/>`,
        buzz: `<path d="M100 116 C98 70 202 70 200 116 C180 96 120 96 100 116 Z" fill="${hair}"/>`,
      }[style]
  // The bridge runs from 143 to 157, the inner edges of two rings of radius 15 centred on 128 and
  // 172. Moving or resizing a ring means changing the bridge too.
  const lenses = glasses
    ? `<g fill="none" stroke="#333" stroke-width="3.5"><circle cx="128" cy="136" r="15"/><circle cx="172" cy="136" r="15"/><path d="M143 136 H157"/></g>`
    : ''
  const tie = female
    ? `<circle cx="150" cy="232" r="6" fill="#ffd35c"/>`
    : `<path d="M144 214 L156 214 L160 262 L150 276 L140 262 Z" fill="${shade(cloth, -0.35)}"/>`
  // SVG paints in document order, so the sequence is the layering: back hair, shoulders, collar,
  // neck, ears, face, front hair, features, glasses. The face spans x 97 to 203, exactly the
  // centres of the ears, and so hides their inner halves; it also covers the top of the neck,
  // which starts at 176 while the chin is at 192.
  const body = `<rect width="300" height="300" fill="${bg}"/>
    <circle cx="${r.int(40, 80)}" cy="${r.int(40, 80)}" r="${r.int(18, 30)}" fill="#ffffff" opacity="0.6"/>
    ${back}
    <path d="M36 300 C36 232 90 206 150 206 C210 206 264 232 264 300 Z" fill="${cloth}"/>
    <path d="M122 206 L150 246 L178 206 Z" fill="#ffffff"/>${tie}
    <rect x="134" y="176" width="32" height="40" rx="10" fill="${shade(sk, -0.08)}"/>
    <circle cx="97" cy="138" r="11" fill="${sk}"/><circle cx="203" cy="138" r="11" fill="${sk}"/>
    <ellipse cx="150" cy="132" rx="53" ry="60" fill="${sk}"/>
    ${top}
    <path d="M116 116 Q128 110 140 116 M160 116 Q172 110 184 116" stroke="${shade(hair, -0.2)}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <ellipse cx="128" cy="137" rx="5" ry="6.5" fill="#2d2320"/><ellipse cx="172" cy="137" rx="5" ry="6.5" fill="#2d2320"/>
    <circle cx="130" cy="135" r="1.6" fill="#ffffff"/><circle cx="174" cy="135" r="1.6" fill="#ffffff"/>
    ${lenses}
    <path d="M136 162 Q150 ${female ? 176 : 172} 164 162" stroke="#b5523b" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="116" cy="158" r="9" fill="#ff9f9f" opacity="${female ? 0.45 : 0.2}"/><circle cx="184" cy="158" r="9" fill="#ff9f9f" opacity="${female ? 0.45 : 0.2}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">${body}</svg>`
}

/**
 * Two looks for each group, as glyph name, start colour and end colour of the background. The name
 * must exist in glyphs, or the call in avatar fails. The end colour is also the glyph's accent, so
 * it has to show up on white.
 */
const avatarLooks = {
  youeryuan: [
    ['house', '#ff9f43', '#ff6b6b'],
    ['kgMid', '#4facfe', '#2f7cf6'],
  ],
  zaojiao: [
    ['bottle', '#ff7eb3', '#f7578c'],
    ['family', '#ffb86b', '#ff8a3d'],
  ],
  shufameishu: [
    ['brush', '#8d6e63', '#5d4037'],
    ['palette', '#a66cff', '#7c4dff'],
  ],
  yinyuewudao: [
    ['note', '#4facfe', '#2f7cf6'],
    ['dancer', '#f06292', '#c2185b'],
  ],
  wushutiyu: [
    ['kick', '#ef5350', '#c62828'],
    ['football', '#34d399', '#0fa776'],
  ],
  suzhijiaoyu: [
    ['bulb', '#ffc93c', '#ff9f1a'],
    ['talkHeart', '#4dd0e1', '#0097a7'],
  ],
  gaozhong: [
    ['gradCap', '#5c6bc0', '#283593'],
    ['books', '#26a69a', '#00796b'],
  ],
  jiajiao: [
    ['homeTutor', '#ff8a65', '#e64a19'],
    ['oneOnOne', '#9ccc65', '#558b2f'],
  ],
  xingqu: [
    ['easel', '#ba68c8', '#8e24aa'],
    ['gear', '#78909c', '#455a64'],
  ],
}

/**
 * look counts from 1, as in the file names. The 100-unit glyph becomes 160 pixels wide at scale
 * 1.6, so the shift of 70 centres it across (70 + 80 = 150), while 66 places it 4 pixels above the
 * middle.
 */
function avatar(group, look) {
  const [glyph, c1, c2] = avatarLooks[group][look - 1]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
    <defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="300" height="300" fill="url(#a)"/>
    <circle cx="150" cy="150" r="112" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>
    <circle cx="250" cy="50" r="60" fill="#ffffff" opacity="0.12"/><circle cx="40" cy="270" r="70" fill="#ffffff" opacity="0.1"/>
    <g transform="translate(70 66) scale(1.6)">${glyphs[glyph]('#ffffff', c2)}</g></svg>`
}

/**
 * The first matching row wins, so order decides for names that hold several words: one with both
 * 积木 and 机器人 gets blocks, not the gear. A name that matches nothing falls back on its type, which
 * must be 1 to 4; the type is a string, and finds the numeric keys because object keys are
 * strings.
 */
const goodsGlyph = (name, type) => {
  const table = [
    [/积木|磁力片/, 'blocks'],
    [/球/, 'ball'],
    [/杯/, 'blocks'],
    [/黏土/, 'palette'],
    [/乐器|节拍器|五线谱/, 'note'],
    [/跳绳/, 'dumbbell'],
    [/桌游/, 'puzzle'],
    [/实验/, 'flask'],
    [/铅笔|彩铅/, 'pencilRuler'],
    [/文房/, 'brush'],
    [/台灯/, 'bulb'],
    [/点读笔|听力/, 'mic'],
    [/手环/, 'gear'],
    [/机器人/, 'gear'],
    [/平板/, 'tablet'],
    [/相机/, 'camera'],
    [/贴纸|活页/, 'openBook'],
  ]
  for (const [re, gname] of table) if (re.test(name)) return gname
  return { 1: 'blocks', 2: 'pencilRuler', 3: 'openBook', 4: 'tablet' }[type]
}

/**
 * Removes book-title marks and each remark in full-width brackets, then gives one or two lines of
 * at most per characters. With per = 6, seven characters become 6 and 1, and fourteen become 6 and
 * 6 with the last two dropped.
 */
function lines(text, per) {
  const t = text.replace(/[《》]/g, '').replace(/（.*?）/g, '')
  return t.length <= per ? [t] : [t.slice(0, per), t.slice(per, per * 2)]
}

/**
 * Draws one article as a book (type '3') or a gift box, in a hue picked by index. With eight hues,
 * index 8 has the colour of index 0. The other tints are shaded from that one colour.
 */
function goodsPicture(item, index) {
  const hues = ['#fa436a', '#4facfe', '#ffb300', '#34c38f', '#a66cff', '#ff7043', '#26a69a', '#5c6bc0']
  const c = hues[index % hues.length]
  const bg = shade(c, 0.86)
  const glyph = goodsGlyph(item.name, item.type)
  const label = lines(item.name, 6)
  let thing
  // Both shapes make the label plate taller for a second line. On the book it grows from 46 to 76,
  // with baselines at 128 and 160. On the box it starts higher instead, at 246 rather than 262,
  // still below the glyph, which ends at 240. Six-character lines drop to size 20: full-width
  // letters then take 6 x 20 = 120, inside the book's 124-wide plate, just as five do at 24.
  if (item.type === '3') {
    // A standing book, cover to the front.
    thing = `<path d="M120 70 H282 a8 8 0 0 1 8 8 V318 a8 8 0 0 1 -8 8 H120 Z" fill="${c}"/>
      <rect x="110" y="70" width="22" height="256" rx="6" fill="${shade(c, -0.25)}"/>
      <path d="M290 84 H300 V322 H290" fill="#f5f0e6"/>
      <rect x="146" y="96" width="124" height="${label.length > 1 ? 76 : 46}" rx="6" fill="#ffffff"/>
      ${label.map((l, i) => `<text x="208" y="${128 + i * 32}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${l.length > 5 ? 20 : 24}" fill="${shade(c, -0.35)}">${esc(l)}</text>`).join('')}
      <g transform="translate(168 200) scale(0.8)">${glyphs[glyph]('#ffffff', c)}</g>`
  } else {
    // A gift box seen slightly from above.
    thing = `<path d="M90 130 L130 96 H330 L290 130 Z" fill="${shade(c, 0.25)}"/>
      <path d="M290 130 L330 96 V286 L290 322 Z" fill="${shade(c, -0.25)}"/>
      <rect x="90" y="130" width="200" height="192" fill="${c}"/>
      <g transform="translate(140 140) scale(1)">${glyphs[glyph]('#ffffff', c)}</g>
      <rect x="100" y="${label.length > 1 ? 246 : 262}" width="180" height="${label.length > 1 ? 66 : 44}" rx="8" fill="#ffffff"/>
      ${label.map((l, i) => `<text x="190" y="${(label.length > 1 ? 274 : 292) + i * 28}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${l.length > 5 ? 20 : 22}" fill="${shade(c, -0.35)}">${esc(l)}</text>`).join('')}`
  }
  // The shadow is painted before the article so that it lies beneath. The empty first name in the
  // tag list shifts the others, letting types '1' to '4' serve directly as indexes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
    <rect width="400" height="400" fill="${bg}"/><circle cx="330" cy="70" r="90" fill="#ffffff" opacity="0.45"/>
    <ellipse cx="205" cy="340" rx="150" ry="22" fill="${shade(c, -0.3)}" opacity="0.18"/>${thing}
    <rect x="20" y="20" width="74" height="30" rx="15" fill="#ffffff"/><text x="57" y="41" text-anchor="middle" font-family="${FONT}" font-size="16" fill="${shade(c, -0.3)}">${['', '益智玩具', '学习文具', '书籍刊物', '学习数码'][item.type]}</text></svg>`
}

/**
 * The position gives the file number, so the first entry becomes banner-1.jpg. art must be a key
 * of the table in bannerPicture, and c2 also colours the subtitle on its white pill.
 */
const banners = [
  { title: '寒假班火热报名中', sub: '书法 · 美术 · 舞蹈 · 体育', c1: '#ff6f8e', c2: '#fa436a', art: 'winter' },
  { title: '体验课 9.9 元起', sub: '好课先体验，满意再报名', c1: '#ffb347', c2: '#ff7a3d', art: 'trial' },
  { title: '岚启堂 · 找好学校', sub: '珠海本地幼教与培训机构一站查询', c1: '#5ab4ff', c2: '#3a7bf0', art: 'map' },
  { title: '珠海教育资讯', sub: '政策发布 · 招生信息 · 家长服务', c1: '#3ccf9a', c2: '#14a37f', art: 'news' },
  { title: '春季幼儿园招生开放日', sub: '预约参观 送精美绘本', c1: '#b48cff', c2: '#8a5cf6', art: 'kg' },
]

function bannerPicture(b, i) {
  const r = rng(7000 + i)
  // The object literal is evaluated in full on each call, so five drawings are built and one is
  // kept. Winter's dots draw from r before the school in kg receives it; reordering these entries
  // or changing the number of dots can therefore alter the school too.
  const art = {
    winter: `${P.person(560, 270, 1.3, { shirt: '#ffffff', hair: P.hairs[0], style: 'twin', pose: 'up' })}${P.easel(660, 270, 1, 'flower')}
      ${[...Array(14)].map(() => `<circle cx="${r.int(420, 740)}" cy="${r.int(20, 200)}" r="${r.int(3, 7)}" fill="#ffffff" opacity="0.8"/>`).join('')}`,
    trial: `<circle cx="480" cy="84" r="46" fill="#ffffff" opacity="0.25"/><text x="480" y="95" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="30" fill="#ffffff">¥9.9</text>
      <g transform="translate(540 120) scale(1.05)">${glyphs.blocks('#ffffff', '#ff7a3d')}</g><g transform="translate(640 40) scale(1.1)">${glyphs.note('#ffffff', '#ff7a3d')}</g>`,
    map: `<g transform="translate(440 20)"><rect width="260" height="260" rx="24" fill="#ffffff" opacity="0.25"/>
      <path d="M20 90 H240 M20 180 H240 M90 20 V240 M180 20 V240" stroke="#ffffff" stroke-width="10" opacity="0.6"/>
      ${[
        [70, 80],
        [160, 140],
        [210, 70],
        [110, 210],
      ]
        .map(
          ([x, y], k) =>
            `<path d="M${x} ${y} c-14 -16 -20 -26 -20 -36 a20 20 0 0 1 40 0 c0 10 -6 20 -20 36 Z" fill="${['#fa436a', '#ffc542', '#5cc98b', '#ffffff'][k]}"/><circle cx="${x}" cy="${y - 36}" r="7" fill="#3a7bf0"/>`,
        )
        .join('')}</g>`,
    news: `<g transform="translate(470 36)"><rect width="200" height="230" rx="14" fill="#ffffff"/><rect x="20" y="24" width="160" height="70" rx="6" fill="#c8f0df"/>
      <path d="M20 120 H180 M20 150 H180 M20 180 H140" stroke="#c9d6d0" stroke-width="10" stroke-linecap="round"/><circle cx="60" cy="58" r="16" fill="#14a37f"/></g>
      <g transform="translate(620 150) scale(1.1)">${glyphs.globe('#ffffff', '#14a37f')}</g>`,
    kg: `<g transform="translate(0 -40)">${P.building(540, 300, 170, 120, '#ffd35c', r, { roof: '#fa436a', floors: 2 })}</g>${P.tree(728, 290, 0.7)}${P.person(520, 290, 0.9, { shirt: '#ff7a8a', style: 'pony', pose: 'wave' })}`,
  }[b.art]
  // Eight full-width letters at 52 take 416 pixels and ten at 42 take 420, so long and short
  // titles end at about the same place, before most of the artwork.
  const size = b.title.length > 8 ? 42 : 52
  // The pill's width is estimated, as no text is measured here: 10 for a space, dot or digit, 21
  // (the font size) for other characters, plus 18 of padding at both ends. The fifth subtitle has
  // nine wide letters and a space: 9 x 21 + 10 + 36 = 235.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300">
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.c1}"/><stop offset="1" stop-color="${b.c2}"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#b)"/>
    <circle cx="80" cy="260" r="120" fill="#ffffff" opacity="0.08"/><circle cx="400" cy="-20" r="90" fill="#ffffff" opacity="0.1"/>
    <rect y="268" width="750" height="32" fill="#ffffff" opacity="0.12"/>
    ${art}
    <text x="48" y="130" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#ffffff">${esc(b.title)}</text>
    <rect x="48" y="158" width="${[...b.sub].reduce((n, ch) => n + (/[ ·.0-9]/.test(ch) ? 10 : 21), 0) + 36}" height="44" rx="22" fill="#ffffff" opacity="0.95"/>
    <text x="66" y="188" font-family="${FONT}" font-size="21" fill="${b.c2}">${esc(b.sub)}</text>
    <text x="50" y="248" font-family="${FONT}" font-size="18" fill="#ffffff" opacity="0.85">岚启堂 · 珠海</text></svg>`
}

/**
 * Empties the demo folder, draws the pictures one after another and returns their file names.
 * Anything else kept in that folder is lost on each run. An error on the way stops the run with
 * the folder partly filled.
 */
export async function makeDemo() {
  await rm(DEMO, { recursive: true, force: true })
  await mkdir(DEMO, { recursive: true })
  const made = []
  // The encoder follows kind, not the file's extension, so callers must keep the two in step. A
  // name is recorded once its picture has been written.
  const put = async (file, svgText, kind) => {
    const path = join(DEMO, file)
    if (kind === 'png') await png(path, svgText, { colours: 96 })
    else await jpeg(path, svgText, 80)
    made.push(file)
  }

  // The counter gives each scene its own seed, in the order of sceneFiles. An entry inserted in
  // the middle shifts the seeds of those after it and may change their pictures; one added at the
  // end leaves the earlier ones alone.
  let seed = 1
  for (const [stem, [scene, variant]] of Object.entries(sceneFiles)) {
    const [w, h] = sizes[stem.split('-')[0]]
    await put(`${stem}.jpg`, sceneSvg(w, h, scenes[scene](rng(seed++ * 104729), variant)), 'jpg')
  }
  for (let i = 1; i <= 16; i++) await put(`teacher-${i}.png`, portrait(i), 'png')
  for (const group of GROUPS) for (const look of [1, 2]) await put(`avatar-${group}-${look}.png`, avatar(group, look), 'png')
  // n runs on across the groups to vary the hue, while i restarts in each group and numbers the
  // files from 1.
  let n = 0
  for (const group of GROUPS) {
    for (const [i, item] of groupTexts[group].goods.entries()) await put(`goods-${group}-${i + 1}.jpg`, goodsPicture(item, n++), 'jpg')
  }
  for (const [i, b] of banners.entries()) await put(`banner-${i + 1}.jpg`, bannerPicture(b, i), 'jpg')

  // As the folder started empty, the counts differ when two pictures shared a name, the later
  // overwriting the earlier, or when something else wrote into it.
  const left = (await readdir(DEMO)).length
  if (left !== made.length) throw new Error('unexpected files in the demo folder')
  return made
}
