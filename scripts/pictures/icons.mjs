// The app's own icons: tab bar, home category grid, landing-page cells, goods kinds and the rest.
import { join } from 'node:path'
import sharp from 'sharp'
import { writeFile } from 'node:fs/promises'
import { glyphs } from './glyphs.mjs'
import { STATIC, PINK, GREY, svg, png, shade } from './lib.mjs'

/**
 * Shared stroke attributes of the outline icons, spliced into a tag just before its closing slash.
 * The fill="none" keeps closed shapes such as circles hollow. The width is in viewBox units, so
 * 3.2 in the 48-unit frame becomes 3.2 * 81 / 48 = 5.4 pixels in an 81-pixel tab icon.
 */
const line = `fill="none" stroke="${GREY}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`

// Tab icons in a 48-unit frame: outline for the normal state, solid pink for the selected one.
const tabs = {
  'index/shouye': {
    normal: `<path d="M6 22 L24 7 L42 22" ${line}/><path d="M11 18 V40 a2 2 0 0 0 2 2 H35 a2 2 0 0 0 2 -2 V18" ${line}/><path d="M20 42 V31 H28 V42" ${line}/>`,
    selected: `<path fill-rule="evenodd" fill="${PINK}" stroke="${PINK}" stroke-width="2.4" stroke-linejoin="round"
      d="M24 6 L42.5 21.5 L37 21.5 V40 a2 2 0 0 1 -2 2 H13 a2 2 0 0 1 -2 -2 V21.5 L5.5 21.5 Z M20 42 V31 H28 V42 Z"/>
      <rect x="20" y="30" width="8" height="12" rx="1" fill="#fff"/>`,
  },
  'index/xiaoxi': {
    normal: `<path d="M14 9 H34 a8 8 0 0 1 8 8 V27 a8 8 0 0 1 -8 8 H22 L14 41 V35 a8 8 0 0 1 -8 -8 V17 a8 8 0 0 1 8 -8 Z" ${line}/>
      <circle cx="16" cy="22" r="2.2" fill="${GREY}"/><circle cx="24" cy="22" r="2.2" fill="${GREY}"/><circle cx="32" cy="22" r="2.2" fill="${GREY}"/>`,
    selected: `<path d="M14 8 H34 a9 9 0 0 1 9 9 V27 a9 9 0 0 1 -9 9 H22.5 L14.5 42 a1 1 0 0 1 -1.5 -0.8 V36 a8 8 0 0 1 -8 -9 V17 a9 9 0 0 1 9 -9 Z" fill="${PINK}"/>
      <circle cx="16" cy="22" r="2.4" fill="#fff"/><circle cx="24" cy="22" r="2.4" fill="#fff"/><circle cx="32" cy="22" r="2.4" fill="#fff"/>`,
  },
  'index/fujin': {
    normal: `<path d="M24 43 C24 43 10 29.5 10 19.5 a14 14 0 0 1 28 0 C38 29.5 24 43 24 43 Z" ${line}/><circle cx="24" cy="19.5" r="5" ${line}/>`,
    selected: `<path fill-rule="evenodd" fill="${PINK}" d="M24 44.5 C22.5 43 8.5 30 8.5 19.5 a15.5 15.5 0 0 1 31 0 C39.5 30 25.5 43 24 44.5 Z M24 14 a5.5 5.5 0 1 0 0.01 0 Z"/>`,
  },
  'my/wode': {
    normal: `<circle cx="24" cy="16" r="8" ${line}/><path d="M8 41 C8 32 15 27 24 27 C33 27 40 32 40 41 Z" ${line}/>`,
    selected: `<circle cx="24" cy="15.5" r="9" fill="${PINK}"/><path d="M6.5 41 C6.5 31 14.5 26 24 26 C33.5 26 41.5 31 41.5 41 a2 2 0 0 1 -2 2 H8.5 a2 2 0 0 1 -2 -2 Z" fill="${PINK}"/>`,
  },
}

// Home grid: white glyph on a round gradient, one hue per category.
const grid = [
  ['index/youeryuan', 'house', '#ff9f43', '#ff7a45'],
  ['index/zaojiao', 'bottle', '#ff7eb3', '#f7578c'],
  ['index/shufameishu', 'brush', '#a66cff', '#7c4dff'],
  ['index/yinyuewudao', 'note', '#4facfe', '#2f7cf6'],
  ['index/wushutiyu', 'football', '#34d399', '#0fa776'],
  ['index/suzhijiaoyu', 'bulb', '#ffc93c', '#ff9f1a'],
  ['index/guanggaoyemian@2x', 'shop', '#ff6b6b', '#f03e5e'],
]

// Landing cells: a pastel disc with a two-tone glyph.
const cells = [
  ['yey-big', 'kgBig', '#ff8a3d', '#fff3e0'],
  ['yey-midd', 'kgMid', '#ffa726', '#fff8e1'],
  ['yey-small', 'kgSmall', '#ff7043', '#fbe9e7'],
  ['index/qinzijiaoyu', 'family', '#f06292', '#fce4ec'],
  ['index/quanrituoguan', 'clockSun', '#ffb300', '#fff8e1'],
  ['index/banrituoguan', 'halfSun', '#ff8f00', '#fff3e0'],
  ['index/shufapeixun', 'brush', '#5d4037', '#efebe9'],
  ['index/meishupeixun', 'palette', '#ab47bc', '#f3e5f5'],
  ['index/shougongyipin', 'scissors', '#7e57c2', '#ede7f6'],
  ['index/yinyuekoucai', 'mic', '#42a5f5', '#e3f2fd'],
  ['index/yueqijineng', 'keys', '#3949ab', '#e8eaf6'],
  ['index/wudaopeixun', 'dancer', '#ec407a', '#fce4ec'],
  ['index/wushutineng', 'kick', '#e53935', '#ffebee'],
  ['index/tiyujineng', 'ball', '#fb8c00', '#fff3e0'],
  ['index/tinengjixun', 'dumbbell', '#00897b', '#e0f2f1'],
  ['index/zhilikaifa', 'puzzle', '#43a047', '#e8f5e9'],
  ['index/teshujiaoyu', 'careHeart', '#26a69a', '#e0f2f1'],
  ['index/xinlifudao', 'talkHeart', '#29b6f6', '#e1f5fe'],
  ['i-lizong', 'flask', '#00acc1', '#e0f7fa'],
  ['i-wenzong', 'globe', '#5c6bc0', '#e8eaf6'],
  ['i-yushuying', 'bookAbc', '#ef5350', '#ffebee'],
  ['i-jiajiao', 'homeTutor', '#ff7043', '#fbe9e7'],
  ['i-yiduiyi', 'oneOnOne', '#7cb342', '#f1f8e9'],
  ['i-texun', 'whistle', '#f4511e', '#fbe9e7'],
  ['i-yishupeixun', 'easel', '#8e24aa', '#f3e5f5'],
  ['i-tiyupeixun', 'football', '#2e7d32', '#e8f5e9'],
  ['i-jinengpeixun', 'gear', '#546e7a', '#eceff1'],
  ['i-xiaoxue', 'backpack', '#1e88e5', '#e3f2fd'],
  ['i-zhongxue', 'books', '#6d4c41', '#efebe9'],
  ['i-shengxue', 'gradCap', '#3949ab', '#e8eaf6'],
  ['iyizhiwanju', 'blocks', '#ef5350', '#fff8e1'],
  ['i-xuexiwenju', 'pencilRuler', '#ffb300', '#e3f2fd'],
  ['i-shujikanwu', 'openBook', '#26a69a', '#e0f2f1'],
  ['i-xuexishuma', 'tablet', '#455a64', '#e3f2fd'],
]

/**
 * Outline in the same 48-unit frame as the tabs. Both states of the love icon use this one string,
 * so the shape does not shift when one image replaces the other.
 */
const heart = 'M24 41 C10 32 4 24 4 16 C4 9 9.5 5 15 5 C19 5 22 7 24 10.5 C26 7 29 5 33 5 C38.5 5 44 9 44 16 C44 24 38 32 24 41 Z'

/**
 * Draws the icons one after another and resolves to their file names relative to STATIC, in the
 * order written. Files that already exist are overwritten. The first failure rejects the promise
 * and leaves the files written up to then on disk.
 */
export async function makeIcons() {
  const made = []
  // The name may hold a folder, as in 'my/wode@2x', because png() creates missing directories
  // before writing. Leaving opts out falls back to the 128-colour palette.
  const put = async (name, text, opts) => {
    await png(join(STATIC, name + '.png'), text, opts)
    // Recorded after the await, so a file that failed to encode or write never gets into the list.
    made.push(name + '.png')
  }

  for (const [name, t] of Object.entries(tabs)) {
    await put(`${name}_@2x`, svg(81, 81, t.normal, '0 0 48 48'))
    await put(`${name}@2x`, svg(81, 81, t.selected, '0 0 48 48'))
  }

  // The second entry of a row must be a key of glyphs, since it is looked up and called as a
  // function; a misspelt key throws here.
  for (const [name, g, c1, c2] of grid) {
    // The gradient id can repeat from icon to icon because each SVG is a document of its own. The
    // glyph transform puts glyph point (50, 50) at 26 + 50 * 0.68 = 60, the centre of the disc, so
    // the offset and the scale have to change together.
    const body = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
      <circle cx="60" cy="60" r="56" fill="url(#g)"/>
      <circle cx="60" cy="60" r="56" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>
      <g transform="translate(26 26) scale(0.68)">${glyphs[g]('#ffffff', c2)}</g>`
    await put(name, svg(120, 120, body))
  }

  // Here fg colours the glyph and bg the disc, and passing bg on as the glyph's second colour
  // makes those details look cut out of the shape.
  for (const [name, g, fg, bg] of cells) {
    // The rim is fg moved 60% towards white: #ff8a3d gives #ffd0b1. On a disc given as '#ffffff'
    // the second glyph colour becomes a light tint of fg instead, so that it still shows. The
    // glyph is centred as in the grid: 34 + 50 * 0.92 = 80.
    const body = `<circle cx="80" cy="80" r="76" fill="${bg}"/>
      <circle cx="80" cy="80" r="76" fill="none" stroke="${shade(fg, 0.6)}" stroke-width="2"/>
      <g transform="translate(34 34) scale(0.92)">${glyphs[g](fg, bg === '#ffffff' ? shade(fg, 0.8) : bg)}</g>`
    await put(name, svg(160, 160, body))
  }

  // The grey outline and the red fill are both 64 pixels wide but drawn in the 48-unit frame,
  // hence the explicit viewBox.
  await put('love', svg(64, 64, `<path d="${heart}" fill="none" stroke="#999" stroke-width="3.2" stroke-linejoin="round"/>`, '0 0 48 48'))
  await put('love-red', svg(64, 64, `<path d="${heart}" fill="#f2394b" stroke="#f2394b" stroke-width="2" stroke-linejoin="round"/>`, '0 0 48 48'))

  // The shoulders are an ellipse reaching down to y = 266, well past the 200-unit frame, so the
  // clip path trims them to the round edge. The corners outside the circle stay transparent.
  await put(
    'missing-face',
    svg(
      200,
      200,
      `
    <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <circle cx="100" cy="100" r="100" fill="#fde4ea"/>
    <g clip-path="url(#c)" fill="#fbb0c0"><circle cx="100" cy="80" r="38"/><ellipse cx="100" cy="196" rx="72" ry="70"/></g>`,
    ),
  )

  // There is no disc behind this one. The transform brings glyph point (50, 50) to 4 + 50 * 0.88 =
  // 48, the middle of the 96-pixel image.
  await put('jiankong', svg(96, 96, `<g transform="translate(4 4) scale(0.88)">${glyphs.camera('#5c6bc0', '#ffffff')}</g>`))

  // The dots repeat the colour of the disc so they read as holes in the white bubble. The second
  // bubble is an open stroke that starts inside the first one, where white on white hides its end.
  await put(
    'login/weixindenglu@2x',
    svg(
      96,
      96,
      `
    <circle cx="48" cy="48" r="46" fill="#2dc163"/>
    <path d="M28 26 H60 a10 10 0 0 1 10 10 V52 a10 10 0 0 1 -10 10 H42 L31 71 V62 H28 a10 10 0 0 1 -10 -10 V36 a10 10 0 0 1 10 -10 Z" fill="#fff"/>
    <circle cx="34" cy="44" r="3.6" fill="#2dc163"/><circle cx="44" cy="44" r="3.6" fill="#2dc163"/><circle cx="54" cy="44" r="3.6" fill="#2dc163"/>
    <path d="M66 44 H72 a8 8 0 0 1 8 8 V62 a8 8 0 0 1 -8 8 H70 V76 L63 70 H58" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  )

  // Shapes are painted in document order, so the white body has to come before the belly, eyes and
  // beak that lie on it.
  await put(
    'login/qqdenglu@2x',
    svg(
      96,
      96,
      `
    <circle cx="48" cy="48" r="46" fill="#2f9bf0"/>
    <ellipse cx="48" cy="52" rx="20" ry="24" fill="#fff"/>
    <ellipse cx="48" cy="58" rx="12" ry="15" fill="#d6ecfd"/>
    <circle cx="41" cy="42" r="3.2" fill="#2f9bf0"/><circle cx="55" cy="42" r="3.2" fill="#2f9bf0"/>
    <path d="M44 49 L48 53 L52 49 Z" fill="#ffb300"/>
    <path d="M28 56 C22 60 22 66 26 68 M68 56 C74 60 74 66 70 68" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <ellipse cx="40" cy="77" rx="7" ry="3.5" fill="#ffb300"/><ellipse cx="56" cy="77" rx="7" ry="3.5" fill="#ffb300"/>`,
    ),
  )

  // The drawing is fixed on a 256-unit grid and size sets just the output width and height, so the
  // logo and both favicons come from one set of coordinates.
  const logo = (size) =>
    svg(
      size,
      size,
      `
    <defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6f8e"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>
    <rect x="8" y="8" width="240" height="240" rx="56" fill="url(#l)"/>
    <path d="M40 150 L92 84 L118 114 L150 66 L216 150 Z" fill="#fff" opacity="0.95"/>
    <path d="M150 66 L166 88 L156 84 L146 94 L138 84 Z" fill="${PINK}" opacity="0.35"/>
    <circle cx="186" cy="70" r="14" fill="#ffe27a"/>
    <path d="M128 176 C108 160 78 156 48 162 V206 C78 200 108 204 128 218 C148 204 178 200 208 206 V162 C178 156 148 160 128 176 Z" fill="#fff"/>
    <path d="M128 178 V216" stroke="${PINK}" stroke-width="5" stroke-linecap="round"/>`,
      '0 0 256 256',
    )
  await put('logo', logo(256))
  await put('favicon', logo(64))
  // ICO with one embedded PNG: browsers that ask for /favicon.ico get the same mark.
  const fav = await sharp(Buffer.from(logo(32)))
    .png()
    .toBuffer()
  // 6 bytes of ICO header plus one 16-byte directory entry. The buffer starts zeroed, which leaves
  // bytes 8 and 9 (palette size and reserved) at 0 without a write. Multi-byte fields are
  // little-endian.
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  // Type 1 marks an icon; the next field is the number of images.
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  // Width and height in pixels, which must match the logo(32) rendered above.
  head.writeUInt8(32, 6)
  head.writeUInt8(32, 7)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  // Byte length of the embedded PNG, so the header can be filled in only after encoding.
  head.writeUInt32LE(fav.length, 14)
  // The image data starts right after this 22-byte header. A second image would add another
  // 16-byte entry and move this offset.
  head.writeUInt32LE(22, 18)
  // Written directly, without the directory creation that png() does; the icons saved earlier have
  // already created STATIC.
  await writeFile(join(STATIC, 'favicon.ico'), Buffer.concat([head, fav]))
  // Added by hand because this file does not go through put().
  made.push('favicon.ico')
  return made
}
