// Building blocks of the flat illustrations: rooms, people, furniture and things, in a 600 x 400 frame.
import { FONT, shade } from './lib.mjs'

/**
 * The first entry of this list and of the next two is the default look of person(), so reordering
 * them changes figures drawn without explicit colours.
 */
export const skin = ['#f9d3b4', '#f1c09c', '#e8b08a', '#fbe0c8']
export const hairs = ['#2b2118', '#3d2b1f', '#1f1a17', '#5a3b24']
/**
 * Also used for the book spines in shelf() and the flags in bunting(). Seeded picks depend on the
 * list length, so adding a colour changes existing random pictures as well.
 */
export const shirts = ['#ff7a8a', '#4fa3f7', '#ffc542', '#5cc98b', '#a57cf5', '#ff9b54', '#38c6d9', '#f26f9f']

/**
 * Places a part drawn around its own origin: the body is scaled first and then moved, so local (0,
 * 0) lands exactly on (x, y). Stroke widths scale too. Most standing things put their base at the
 * origin and grow towards negative y, which lets callers pass the ground line as y.
 */
export const g = (x, y, s, body) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`

/**
 * Backdrop for a whole scene, so it has to come first in the drawing. With the default floorY the
 * floor is 110 units high and the skirting covers 284 to 290. Like other colours handed to
 * shade(), floor must be written as #rrggbb.
 */
export function room(wall, floor, floorY = 290) {
  return `<rect width="600" height="400" fill="${wall}"/>
    <rect y="${floorY}" width="600" height="${400 - floorY}" fill="${floor}"/>
    <rect y="${floorY - 6}" width="600" height="6" fill="${shade(floor, -0.15)}"/>`
}

/**
 * Paints the floor area alone, so it goes after the wall. The area runs from floorY to the bottom
 * edge at 400.
 */
export function woodFloor(floorY = 290, base = '#e2b07a') {
  let s = `<rect y="${floorY}" width="600" height="${400 - floorY}" fill="${base}"/>`
  // The joints lean 40 units to the right on their way up. Starting at -40 makes the first one
  // meet the back edge at x = 0, and running on to 620 covers the lower right corner.
  for (let x = -40; x < 640; x += 60) s += `<path d="M${x} 400 L${x + 40} ${floorY}" stroke="${shade(base, -0.12)}" stroke-width="2"/>`
  return s
}

/**
 * Here x and y are the top left corner of the pane, and the frame sticks out 6 units around it.
 * The glazing bars come last so they cross the cloud and the hill. In the hill path, t mirrors the
 * first curve, so the left half rises and the right half dips: with h = 100 the crest is at y +
 * 65.5 and the trough at y + 90.5.
 */
export function windowBox(x, y, w, h, sky = '#bfe6ff') {
  return `<rect x="${x - 6}" y="${y - 6}" width="${w + 12}" height="${h + 12}" rx="4" fill="#ffffff"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${sky}"/>
    ${cloud(x + w * 0.3, y + h * 0.35, w / 260)}
    <path d="M${x} ${y + h * 0.78} q${w * 0.25} -${h * 0.25} ${w * 0.5} 0 t${w * 0.5} 0 V${y + h} H${x} Z" fill="#8fd19e"/>
    <rect x="${x + w / 2 - 3}" y="${y}" width="6" height="${h}" fill="#ffffff"/>
    <rect x="${x}" y="${y + h / 2 - 3}" width="${w}" height="6" fill="#ffffff"/>`
}

/**
 * The origin is the centre of the left puff, not of the whole cloud, which reaches from -18 to 58
 * across. The rectangle fills the gaps between the circles along the bottom.
 */
export const cloud = (x, y, s = 1) =>
  g(
    x,
    y,
    s,
    `<g fill="#ffffff"><circle cx="0" cy="0" r="18"/><circle cx="20" cy="-8" r="22"/><circle cx="42" cy="0" r="16"/><rect x="0" y="0" width="42" height="16"/></g>`,
  )
/**
 * The halo is 12 units wider than the disc whatever the radius, so a small sun gets a relatively
 * larger glow.
 */
export const sun = (x, y, r = 30, c = '#ffd35c') =>
  `<circle cx="${x}" cy="${y}" r="${r + 12}" fill="${c}" opacity="0.3"/><circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`

/**
 * The foot of the trunk is the origin and the crown tops out at -116. The two side clumps are
 * shaded from leaf and painted over the main one to give it depth.
 */
export function tree(x, y, s = 1, leaf = '#5cbf7a') {
  return g(
    x,
    y,
    s,
    `<rect x="-7" y="-60" width="14" height="60" rx="4" fill="#9a6b47"/>
    <circle cx="0" cy="-80" r="36" fill="${leaf}"/><circle cx="-24" cy="-62" r="22" fill="${shade(leaf, -0.1)}"/><circle cx="24" cy="-64" r="24" fill="${shade(leaf, 0.1)}"/>`,
  )
}

/**
 * The pot stands on the origin, with its rim at -30, where the leaves start.
 */
export function plant(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<path d="M-16 0 L-20 -30 H20 L16 0 Z" fill="#e07a5f"/>
    <path d="M0 -30 C-4 -50 -24 -58 -30 -72 C-10 -70 -2 -56 0 -40 C2 -60 10 -76 26 -82 C24 -62 10 -50 0 -30" fill="#4caf6d"/>`,
  )
}

/** A child (or, scaled up, an adult) standing with the feet at the origin, about 120 units tall. */
export function person(x, y, s, o = {}) {
  // Every option has a default, so person(x, y, s) alone gives a complete figure. The pants colour
  // has no effect when skirt is set.
  const { sk = skin[0], hair = hairs[0], shirt = shirts[0], pants = '#4a5a80', style = 'short', pose = 'down', back = false, skirt = false } = o
  // Left and right hand positions for each pose, in the figure's own units. The pose must be one
  // of these keys, because the lookup result is indexed straight away and an unknown name throws.
  const hands = {
    down: [
      [-25, -46],
      [25, -46],
    ],
    up: [
      [-32, -104],
      [32, -104],
    ],
    wave: [
      [-25, -46],
      [34, -100],
    ],
    front: [
      [-8, -52],
      [8, -52],
    ],
    side: [
      [-40, -70],
      [40, -70],
    ],
  }[pose]
  // Straight arms from the shoulders at (-16, -74) and (16, -74) to the hands.
  const arms = `M-16 -74 L${hands[0][0]} ${hands[0][1]} M16 -74 L${hands[1][0]} ${hands[1][1]}`
  // The same two lines cut off at fraction k of the way from shoulder to hand, used for the
  // sleeves. For the 'down' pose and k = 0.45 the left sleeve ends at -16 - 9 * 0.45 = -20.05 and
  // -74 + 28 * 0.45 = -61.4, so it follows the arm in any pose.
  const part = (k) =>
    `M-16 -74 L${-16 + (hands[0][0] + 16) * k} ${-74 + (hands[0][1] + 74) * k} M16 -74 L${16 + (hands[1][0] - 16) * k} ${-74 + (hands[1][1] + 74) * k}`
  // Hair that shows behind the head. The style must be one of these keys, since an unknown one
  // would put the word "undefined" into the markup.
  const hairBack = {
    short: '',
    long: `<rect x="-20" y="-104" width="40" height="40" rx="12" fill="${hair}"/>`,
    pony: `<circle cx="20" cy="-104" r="9" fill="${hair}"/>`,
    bun: `<circle cx="0" cy="-120" r="10" fill="${hair}"/>`,
    twin: `<circle cx="-20" cy="-106" r="8" fill="${hair}"/><circle cx="20" cy="-106" r="8" fill="${hair}"/>`,
  }[style]
  // Seen from behind, the face is replaced by a hair-coloured shape over the head; the other parts
  // stay the same.
  const face = back
    ? `<path d="M-18 -100 a18 18 0 0 1 36 0 V-90 a18 18 0 0 1 -36 0 Z" fill="${hair}"/>`
    : `<circle cx="-6" cy="-97" r="2.2" fill="#3a2a20"/><circle cx="6" cy="-97" r="2.2" fill="#3a2a20"/>
       <path d="M-5 -90 Q0 -86 5 -90" stroke="#b5523b" stroke-width="2" fill="none" stroke-linecap="round"/>
       <circle cx="-11" cy="-91" r="3" fill="#ff9f9f" opacity="0.6"/><circle cx="11" cy="-91" r="3" fill="#ff9f9f" opacity="0.6"/>`
  // With a skirt the legs are bare and start at -34, and the skirt's hem at -28 hides their upper
  // ends.
  const legs = skirt
    ? `<rect x="-10" y="-34" width="7" height="34" fill="${sk}"/><rect x="3" y="-34" width="7" height="34" fill="${sk}"/>`
    : `<rect x="-12" y="-42" width="10" height="42" rx="3" fill="${pants}"/><rect x="2" y="-42" width="10" height="42" rx="3" fill="${pants}"/>`
  const lower = skirt ? `<path d="M-18 -44 L-26 -28 H26 L18 -44 Z" fill="${shade(shirt, -0.15)}"/>` : ''
  // The order makes the layers: rear hair, legs and shoes, bare arms, shirt, skirt, sleeves, head,
  // fringe, face. The shirt covers the shoulder ends of the arms, and in the 'front' pose the
  // hands too. The sleeves come after it and are 10 wide against 8 for the arm, so they wrap it.
  return g(
    x,
    y,
    s,
    `${hairBack}${legs}
    <ellipse cx="-7" cy="0" rx="9" ry="4" fill="#3a3a4a"/><ellipse cx="7" cy="0" rx="9" ry="4" fill="#3a3a4a"/>
    <path d="${arms}" stroke="${sk}" stroke-width="8" stroke-linecap="round"/>
    <path d="M-20 -40 L-16 -78 Q0 -84 16 -78 L20 -40 Z" fill="${shirt}"/>${lower}
    <path d="${part(0.45)}" stroke="${shirt}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="0" cy="-98" r="18" fill="${sk}"/>
    <path d="M-19 -100 C-18 -122 18 -122 19 -100 C10 -110 -6 -112 -19 -100 Z" fill="${hair}"/>
    ${face}`,
  )
}

/** Row of children seen from behind, facing something in front of them. */
export function audience(y, n, r, s = 0.9, x0 = 80, x1 = 520) {
  // Stays empty for n = 0, so an empty row adds nothing to the scene.
  let out = ''
  for (let i = 0; i < n; i++) {
    // Splits x0 to x1 into n equal slots and puts a child in the middle of each. Four children
    // between 80 and 520 stand at 135, 245, 355 and 465.
    const x = x0 + ((x1 - x0) * (i + 0.5)) / n
    // Three values are drawn from r per child, in the order hair, shirt, style. Changing the
    // number or order of draws alters everything taken from the same generator afterwards. 'short'
    // is listed twice to make it half of the picks.
    out += person(x, y, s, { back: true, hair: r.pick(hairs), shirt: r.pick(shirts), style: r.pick(['short', 'pony', 'twin', 'short']) })
  }
  return out
}

/**
 * y is the top of the table, not the floor. The legs have a fixed length, so the feet end at y +
 * 52.
 */
export function table(x, y, w, c = '#f2c48d') {
  return `<rect x="${x}" y="${y}" width="${w}" height="12" rx="3" fill="${c}"/>
    <rect x="${x + 8}" y="${y + 12}" width="8" height="40" fill="${shade(c, -0.2)}"/><rect x="${x + w - 16}" y="${y + 12}" width="8" height="40" fill="${shade(c, -0.2)}"/>`
}

/**
 * x, y, w and h describe the writing surface; the wooden frame adds 8 units around it. The content
 * is inserted after the surface without a transform, so it must use scene coordinates rather than
 * ones relative to the board.
 */
export function board(x, y, w, h, c = '#2f5d50', content = '') {
  return `<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${h + 16}" rx="4" fill="#b98a5e"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c}"/>${content}
    <rect x="${x + 10}" y="${y + h + 4}" width="${w - 20}" height="6" fill="#8d6444"/>`
}

/**
 * y is the text baseline. The text goes into the markup as it is, so a caller passing & or < has
 * to escape it first.
 */
export const chalk = (x, y, text, size = 26, c = '#ffffff') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${c}" opacity="0.92">${text}</text>`

/**
 * Takes three random values per book (width, height shortfall, colour), so the shelf's size also
 * decides how far it advances the generator r.
 */
export function shelf(x, y, w, h, r) {
  let s = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="#c8915f"/>`
  // One row per 56 units of height, and at least one. For h = 180 that gives 3 rows at a pitch of
  // 164 / 3 = 54.67.
  const rows = Math.max(1, Math.floor(h / 56))
  for (let i = 0; i < rows; i++) {
    const top = y + 8 + i * ((h - 16) / rows)
    // The 8 units taken off remain visible as the board below the row. From h = 56 upwards a row
    // is at least 32 high, so subtracting up to 14 for a book still leaves a positive height.
    const rowH = (h - 16) / rows - 8
    s += `<rect x="${x + 8}" y="${top}" width="${w - 16}" height="${rowH}" fill="#8a5a36"/>`
    let bx = x + 12
    // The back panel ends at x + w - 8 and a book is at most 16 wide, so one that starts before x
    // + w - 24 cannot stick out past it.
    while (bx < x + w - 24) {
      const bw = r.int(8, 16)
      const bh = rowH - r.int(2, 14)
      // Measured up from the bottom of the row, so books of different heights stand on the same
      // board.
      s += `<rect x="${bx}" y="${top + rowH - bh}" width="${bw}" height="${bh}" fill="${r.pick(shirts)}"/>`
      bx += bw + 2
    }
  }
  return s
}

/**
 * The pile rests on y but is not centred on x: it spans -40 to 54.
 */
export function blocks(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<rect x="-40" y="-30" width="30" height="30" fill="#ff6b6b"/><rect x="-8" y="-30" width="30" height="30" fill="#4fa3f7"/>
    <rect x="24" y="-30" width="30" height="30" fill="#ffc542"/><rect x="-24" y="-60" width="30" height="30" fill="#5cc98b"/>
    <rect x="8" y="-60" width="30" height="30" fill="#a57cf5"/><path d="M-10 -62 L8 -92 L26 -62 Z" fill="#ff9b54"/>`,
  )
}

export function piano(x, y, s = 1, c = '#2d2a3a') {
  let keys = ''
  // Fourteen white keys, two octaves, at a pitch of 14 with a gap of 1. They run from -98 to 97,
  // inside the 228-wide key bed.
  for (let i = 0; i < 14; i++) keys += `<rect x="${-98 + i * 14}" y="-64" width="13" height="26" fill="#ffffff"/>`
  // Each index names the white key to the left of a black one. Leaving out 2, 6, 9 and 13 produces
  // the usual groups of two and three. The offset of -88 centres the black key on the joint: for i
  // = 0 it covers -88 to -80 around -84.
  for (const i of [0, 1, 3, 4, 5, 7, 8, 10, 11, 12]) keys += `<rect x="${-88 + i * 14}" y="-64" width="8" height="15" fill="#111"/>`
  // The keys have to follow the key bed in the markup, or it would cover them. The feet stand on
  // the origin.
  return g(
    x,
    y,
    s,
    `<rect x="-110" y="-170" width="220" height="110" rx="6" fill="${c}"/>
    <rect x="-100" y="-160" width="200" height="60" rx="4" fill="${shade(c, 0.12)}"/>
    <rect x="-114" y="-68" width="228" height="34" rx="4" fill="${c}"/>${keys}
    <rect x="-104" y="-34" width="14" height="34" fill="${c}"/><rect x="90" y="-34" width="14" height="34" fill="${c}"/>
    <rect x="-36" y="-150" width="72" height="40" rx="2" fill="#fff8e8"/>
    <path d="M-28 -140 H28 M-28 -132 H28 M-28 -124 H28 M-28 -116 H28" stroke="#bbb" stroke-width="1.5"/>`,
  )
}

/**
 * The origin is the lower end of the left stem, so the note heads reach 7 units below y at scale
 * 1.
 */
export function note(x, y, s = 1, c = '#ff7a8a') {
  return g(
    x,
    y,
    s,
    `<path d="M0 0 V-40 L24 -46 V-6" stroke="${c}" stroke-width="5" fill="none"/>
    <ellipse cx="-6" cy="0" rx="9" ry="7" fill="${c}"/><ellipse cx="18" cy="-6" rx="9" ry="7" fill="${c}"/>`,
  )
}

/**
 * The three pictures start with the same 100 x 76 background, which leaves an even 6-unit margin
 * on the canvas. art must be one of these keys; another value would end up as "undefined" in the
 * markup.
 */
export function easel(x, y, s = 1, art = 'hill') {
  const paint = {
    hill: `<rect x="-50" y="-150" width="100" height="76" fill="#cfeaff"/><path d="M-50 -74 L-16 -120 L10 -96 L30 -116 L50 -90 V-74 Z" fill="#6cc487"/><circle cx="28" cy="-134" r="9" fill="#ffc542"/>`,
    flower: `<rect x="-50" y="-150" width="100" height="76" fill="#fff4d6"/><circle cx="0" cy="-118" r="14" fill="#ff6b6b"/><circle cx="0" cy="-118" r="6" fill="#ffc542"/><path d="M0 -104 V-80" stroke="#4caf6d" stroke-width="4"/>`,
    sea: `<rect x="-50" y="-150" width="100" height="76" fill="#aee0ff"/><rect x="-50" y="-104" width="100" height="30" fill="#3f8fd8"/><path d="M-20 -104 L0 -134 L6 -104 Z" fill="#ffffff"/>`,
  }[art]
  // Legs first, then canvas and picture, and finally the ledge, which overlaps the lower edge of
  // the canvas.
  return g(
    x,
    y,
    s,
    `<path d="M-40 0 L-8 -160 M40 0 L8 -160 M0 -150 V0" stroke="#a36f45" stroke-width="7" stroke-linecap="round"/>
    <rect x="-56" y="-156" width="112" height="88" rx="3" fill="#ffffff"/>${paint}
    <rect x="-60" y="-70" width="120" height="8" rx="3" fill="#a36f45"/>`,
  )
}

/**
 * SVG places text by its baseline, so 0.35 of the font size is added to make it look vertically
 * centred: with h = 100 and size = 40 the baseline is at y + 64. The text neither wraps nor
 * shrinks, so size has to suit w.
 */
export function scroll(x, y, w, h, text, size) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fbf3e0"/>
    <rect x="${x - 6}" y="${y - 10}" width="${w + 12}" height="10" rx="5" fill="#7a4a2a"/>
    <rect x="${x - 6}" y="${y + h}" width="${w + 12}" height="10" rx="5" fill="#7a4a2a"/>
    <text x="${x + w / 2}" y="${y + h / 2 + size * 0.35}" text-anchor="middle" font-family="'Noto Serif CJK SC','Noto Serif CJK JP',serif" font-weight="bold" font-size="${size}" fill="#222">${text}</text>`
}

export function verticalScroll(x, y, w, h, text) {
  // The font size is the smaller of 62% of the width and an equal share of the height less 30 for
  // margins. With w = 50, h = 200 and four characters that is min(31, 42.5) = 31. An empty text
  // divides to Infinity, so the width wins and a blank scroll is drawn.
  const size = Math.min(w * 0.62, (h - 30) / text.length)
  let t = ''
  ;[...text].forEach((ch, i) => {
    // One text element per character, stacked by the font size. The height limit above keeps the
    // last baseline at least 10 units above the bottom of the paper.
    t += `<text x="${x + w / 2}" y="${y + 20 + size * (i + 0.9)}" text-anchor="middle" font-family="'Noto Serif CJK SC','Noto Serif CJK JP',serif" font-weight="bold" font-size="${size}" fill="#1e1e1e">${ch}</text>`
  })
  return `<rect x="${x - 4}" y="${y - 8}" width="${w + 8}" height="8" rx="4" fill="#7a4a2a"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fbf3e0" stroke="#d9c39b" stroke-width="2"/>${t}
    <rect x="${x - 6}" y="${y + h}" width="${w + 12}" height="10" rx="5" fill="#7a4a2a"/>`
}

/**
 * Carries its own transform because g() has no rotation. The brush turns about (x, y), close to
 * its tip, so the tip stays near that point at any angle; a negative rot leans the handle to the
 * left.
 */
export function brushPen(x, y, s = 1, rot = -30) {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><rect x="-4" y="-110" width="8" height="90" rx="3" fill="#8a5a36"/>
    <rect x="-5" y="-24" width="10" height="8" fill="#c9a13b"/><path d="M-5 -16 Q-6 0 0 12 Q6 0 5 -16 Z" fill="#222"/></g>`
}

/**
 * Has a fixed size, 72 wide and centred on x, reaching 4 units below y.
 */
export function inkstone(x, y) {
  return `<rect x="${x - 36}" y="${y - 14}" width="72" height="18" rx="6" fill="#3b3b45"/><ellipse cx="${x}" cy="${y - 8}" rx="24" ry="5" fill="#111"/>`
}

/**
 * x and y are the centre. Any kind other than 'basket' gives the white ball with a dark patch.
 */
export function ball(x, y, r, kind = 'basket') {
  if (kind === 'basket') {
    // The side seams start at 0.7 r in both directions, just inside the circle, and bend inwards
    // to 0.4 r from the centre. Line width follows the radius, so r = 20 gives seams 2 units
    // thick.
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#f28a2e"/>
      <path d="M${x - r} ${y} H${x + r} M${x} ${y - r} V${y + r} M${x - r * 0.7} ${y - r * 0.7} Q${x - r * 0.1} ${y} ${x - r * 0.7} ${y + r * 0.7} M${x + r * 0.7} ${y - r * 0.7} Q${x + r * 0.1} ${y} ${x + r * 0.7} ${y + r * 0.7}" stroke="#6b3410" stroke-width="${r / 10}" fill="none"/>`
  }
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" stroke="#333" stroke-width="${r / 12}"/>
    <path d="M${x} ${y - r * 0.35} L${x + r * 0.33} ${y - r * 0.1} L${x + r * 0.2} ${y + r * 0.3} H${x - r * 0.2} L${x - r * 0.33} ${y - r * 0.1} Z" fill="#333"/>`
}

/**
 * The post stands on the origin and comes first, so the backboard hides its upper part. At scale 1
 * the top is at -260.
 */
export function hoop(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<rect x="-6" y="-230" width="12" height="230" fill="#7a8599"/>
    <rect x="-60" y="-260" width="120" height="80" rx="4" fill="#ffffff" stroke="#d0d6e0" stroke-width="4"/>
    <rect x="-22" y="-230" width="44" height="30" fill="none" stroke="#ff6b4a" stroke-width="4"/>
    <ellipse cx="0" cy="-196" rx="26" ry="6" fill="none" stroke="#ff6b4a" stroke-width="5"/>
    <path d="M-24 -194 L-14 -160 M-8 -192 L-4 -158 M8 -192 L4 -158 M24 -194 L14 -160 M-14 -160 H14" stroke="#ffffff" stroke-width="2.5"/>`,
  )
}

/**
 * Placed by its top left corner, unlike the parts that stand on their origin; the ground is at y +
 * h.
 */
export function goal(x, y, w, h) {
  let net = ''
  // Seven vertical and, below, four horizontal strings divide the opening into 8 by 5 meshes. The
  // loops start at 1 because the outer edges belong to the posts, which are drawn later to cover
  // the string ends.
  for (let i = 1; i < 8; i++) net += `<path d="M${x + (w * i) / 8} ${y} V${y + h}" stroke="#ffffff" stroke-width="1.5" opacity="0.7"/>`
  for (let i = 1; i < 5; i++) net += `<path d="M${x} ${y + (h * i) / 5} H${x + w}" stroke="#ffffff" stroke-width="1.5" opacity="0.7"/>`
  return `${net}<path d="M${x} ${y + h} V${y} H${x + w} V${y + h}" stroke="#ffffff" stroke-width="6" fill="none"/>`
}

/**
 * The plinth stands on the origin, and the half-transparent highlight comes last so that it lies
 * on the cup.
 */
export function trophy(x, y, s = 1, c = '#ffc542') {
  return g(
    x,
    y,
    s,
    `<path d="M-30 -110 H30 V-80 C30 -60 16 -50 0 -50 C-16 -50 -30 -60 -30 -80 Z" fill="${c}"/>
    <path d="M-30 -100 C-50 -100 -50 -72 -26 -70 M30 -100 C50 -100 50 -72 26 -70" stroke="${c}" stroke-width="6" fill="none"/>
    <rect x="-6" y="-50" width="12" height="26" fill="${shade(c, -0.2)}"/><rect x="-24" y="-24" width="48" height="24" rx="3" fill="#8a5a36"/>
    <path d="M-10 -96 L-2 -70" stroke="#ffffff" stroke-width="5" opacity="0.5" stroke-linecap="round"/>`,
  )
}

/**
 * The origin is the lowest point of the disc and the ribbon starts at -80, so to hang a medal from
 * a given height, pass that height plus 80 * s as y.
 */
export function medal(x, y, s = 1, c = '#ffc542', ribbon = '#e85a5a') {
  return g(
    x,
    y,
    s,
    `<path d="M-16 -80 L-4 -34 H4 L16 -80 Z" fill="${ribbon}"/><path d="M-16 -80 L-4 -34" stroke="${shade(ribbon, -0.2)}" stroke-width="3"/>
    <circle cx="0" cy="-20" r="20" fill="${c}"/><circle cx="0" cy="-20" r="13" fill="none" stroke="${shade(c, -0.2)}" stroke-width="3"/>`,
  )
}

/**
 * The title size depends on the width alone: w = 140 gives 20, so the four default characters take
 * about 80 units. Around six full-width characters fit inside the gold line. The other positions
 * are fractions of w and h, so the layout stretches with the sheet.
 */
export function certificate(x, y, w, h, title = '荣誉证书', c = '#d94b4b') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${c}"/>
    <rect x="${x + 6}" y="${y + 6}" width="${w - 12}" height="${h - 12}" fill="#fffaf0"/>
    <rect x="${x + 10}" y="${y + 10}" width="${w - 20}" height="${h - 20}" fill="none" stroke="#e6c27a" stroke-width="2"/>
    <text x="${x + w / 2}" y="${y + h * 0.38}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${Math.round(w / 7)}" fill="${c}">${title}</text>
    <path d="M${x + w * 0.2} ${y + h * 0.55} H${x + w * 0.8} M${x + w * 0.2} ${y + h * 0.68} H${x + w * 0.7}" stroke="#bbb" stroke-width="3"/>
    <circle cx="${x + w * 0.75}" cy="${y + h * 0.8}" r="${w * 0.08}" fill="none" stroke="${c}" stroke-width="2.5"/>`
}

/**
 * The wheels reach 4 units below the origin, so at scale 1 the robot touches the ground at y + 4.
 */
export function robot(x, y, s = 1, c = '#4fa3f7') {
  return g(
    x,
    y,
    s,
    `<rect x="-40" y="-70" width="80" height="56" rx="10" fill="${c}"/>
    <rect x="-30" y="-120" width="60" height="46" rx="12" fill="${shade(c, 0.25)}"/>
    <circle cx="-12" cy="-97" r="7" fill="#ffffff"/><circle cx="12" cy="-97" r="7" fill="#ffffff"/>
    <circle cx="-12" cy="-97" r="3" fill="#233"/><circle cx="12" cy="-97" r="3" fill="#233"/>
    <path d="M0 -120 V-134" stroke="${c}" stroke-width="4"/><circle cx="0" cy="-138" r="5" fill="#ff6b6b"/>
    <circle cx="-26" cy="-8" r="12" fill="#333"/><circle cx="26" cy="-8" r="12" fill="#333"/>
    <rect x="-14" y="-58" width="28" height="10" rx="3" fill="#ffc542"/>`,
  )
}

export function chessboard(x, y, w) {
  // The board is half as high as it is wide, which suggests looking at it from an angle. The
  // square height below uses the same 0.5: w = 160 gives squares of 20 x 10.
  let s = `<rect x="${x - 6}" y="${y - 6}" width="${w + 12}" height="${w * 0.5 + 12}" rx="4" fill="#a36f45"/>`
  const n = 8,
    cw = w / n,
    ch = (w * 0.5) / n
  // The parity of column plus row alternates the colours, with a light square at the top left.
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) s += `<rect x="${x + i * cw}" y="${y + j * ch}" width="${cw}" height="${ch}" fill="${(i + j) % 2 ? '#6b4a2f' : '#f2dcb6'}"/>`
  return s
}

export function goBoard(x, y, w, r) {
  let s = `<rect x="${x}" y="${y}" width="${w}" height="${w * 0.55}" rx="4" fill="#e4b86a"/>`
  // Lines at 1/9 to 8/9 of each side, eight in both directions, stopping 6 units short of the
  // edge.
  for (let i = 1; i < 9; i++)
    s += `<path d="M${x + (w * i) / 9} ${y + 6} V${y + w * 0.55 - 6} M${x + 6} ${y + (w * 0.55 * i) / 9} H${x + w - 6}" stroke="#7a5a2a" stroke-width="1.5"/>`
  // Stones land on line crossings because r.int(1, 8) includes both ends and matches the line
  // numbers above. Two draws per stone, column before row, use 24 values in total. If two stones
  // pick the same crossing, the later one covers the earlier.
  for (let k = 0; k < 12; k++)
    s += `<ellipse cx="${x + (w * r.int(1, 8)) / 9}" cy="${y + (w * 0.55 * r.int(1, 8)) / 9}" rx="${w / 22}" ry="${w / 44}" fill="${k % 2 ? '#111' : '#fafafa'}"/>`
  return s
}

/**
 * The armrests project beyond x and x + w, so the whole sofa is w + 40 wide. The feet end at y +
 * 6, slightly below the y passed in.
 */
export function sofa(x, y, w, c = '#7cb8a8') {
  return `<rect x="${x}" y="${y - 70}" width="${w}" height="50" rx="16" fill="${shade(c, -0.1)}"/>
    <rect x="${x - 14}" y="${y - 46}" width="${w + 28}" height="40" rx="14" fill="${c}"/>
    <rect x="${x - 20}" y="${y - 60}" width="24" height="56" rx="10" fill="${shade(c, -0.05)}"/><rect x="${x + w - 4}" y="${y - 60}" width="24" height="56" rx="10" fill="${shade(c, -0.05)}"/>
    <rect x="${x}" y="${y - 6}" width="10" height="12" fill="#6b4a2f"/><rect x="${x + w - 10}" y="${y - 6}" width="10" height="12" fill="#6b4a2f"/>`
}

/**
 * The light cone is half transparent and comes last, so it tints whatever was drawn beneath it
 * earlier.
 */
export function lamp(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<rect x="-26" y="-6" width="52" height="8" rx="4" fill="#555"/><path d="M0 -6 L-14 -70 L26 -100" stroke="#555" stroke-width="5" fill="none"/>
    <path d="M16 -112 L46 -92 L30 -78 Z" fill="#ffb84d"/><path d="M38 -84 L70 -20 H-10 Z" fill="#fff3c4" opacity="0.5"/>`,
  )
}

/**
 * Three books of 14 units each, stacked from the origin up to -42; the white lines run along the
 * middle of the spines.
 */
export function books(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<rect x="-40" y="-14" width="80" height="14" rx="2" fill="#4fa3f7"/><rect x="-36" y="-28" width="72" height="14" rx="2" fill="#ff7a8a"/>
    <rect x="-42" y="-42" width="78" height="14" rx="2" fill="#ffc542"/><path d="M-30 -7 H30 M-26 -21 H26 M-32 -35 H26" stroke="#ffffff" stroke-width="2" opacity="0.7"/>`,
  )
}

/**
 * The front edge lies 4 units below the origin, so on a table y should be a little above the point
 * where the laptop rests.
 */
export function laptop(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<rect x="-44" y="-60" width="88" height="56" rx="4" fill="#3b4252"/><rect x="-38" y="-54" width="76" height="44" fill="#8fd3ff"/>
    <path d="M-30 -40 H10 M-30 -30 H24 M-30 -20 H0" stroke="#ffffff" stroke-width="4"/><path d="M-56 -4 H56 L50 4 H-50 Z" fill="#5b6478"/>`,
  )
}

/**
 * Meant to go over a finished scene, since it covers what is already there. The valance follows w,
 * but the side drapes keep a fixed width of 90 to 110. Its curves sag to 55 rather than 70,
 * because a quadratic curve gets halfway to its control point.
 */
export function curtain(w = 600, c = '#c0392b') {
  return `<path d="M0 0 H${w} V40 Q${w * 0.75} 70 ${w / 2} 40 Q${w * 0.25} 70 0 40 Z" fill="${shade(c, -0.15)}"/>
    <path d="M0 0 H90 C70 120 80 260 110 330 H0 Z" fill="${c}"/><path d="M${w} 0 H${w - 90} C${w - 70} 120 ${w - 80} 260 ${w - 110} 330 H${w} Z" fill="${c}"/>`
}

/**
 * y is the ground line and the walls rise to y - h; a roof adds another 50. Window sizes stay
 * positive only for w above 60 and h above 70 + 16 * floors.
 */
export function building(x, y, w, h, c, r, { roof = null, sign = '', floors = 3 } = {}) {
  let s = `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${c}"/>`
  if (roof) s += `<path d="M${x - 14} ${y - h} L${x + w / 2} ${y - h - 50} L${x + w + 14} ${y - h} Z" fill="${roof}"/>`
  // One window column per 50 units of width, but at least two. For w = 200 that is 4 columns at a
  // pitch of 168 / 4 = 42, with windows 28 wide.
  const cols = Math.max(2, Math.floor(w / 50))
  for (let f = 0; f < floors; f++) {
    for (let i = 0; i < cols; i++) {
      const wx = x + 16 + (i * (w - 32)) / cols
      // Of the 70 units held back, 20 lie above the top row. Whatever h and floors are, the lowest
      // windows end at y - 66, clear of the door, whose top is at y - 46.
      const wy = y - h + 20 + (f * (h - 70)) / floors
      // One random draw per window, and about 30% come out lit. Changing floors or the width
      // therefore shifts later values from r.
      s += `<rect x="${wx}" y="${wy}" width="${(w - 32) / cols - 14}" height="${(h - 70) / floors - 16}" rx="3" fill="${r.next() < 0.3 ? '#fff3c4' : '#cfeaff'}"/>`
    }
  }
  s += `<rect x="${x + w / 2 - 20}" y="${y - 46}" width="40" height="46" rx="3" fill="${shade(c, -0.3)}"/>`
  // The plate allows 26 units per character at font size 22, plus 20 of padding: four characters
  // give 124. Without a roof it is raised by 30 so that it stands on the top edge of the wall;
  // with one it overlaps the base of the roof.
  if (sign)
    s += `<rect x="${x + w / 2 - sign.length * 13 - 10}" y="${y - h - 4 - (roof ? 0 : 30)}" width="${sign.length * 26 + 20}" height="34" rx="6" fill="#ffffff"/><text x="${x + w / 2}" y="${y - h + 22 - (roof ? 0 : 30)}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="22" fill="${shade(c, -0.35)}">${sign}</text>`
  return s
}

/**
 * The ladder is on the left and the chute runs out to 80 on the right, so leave more room on that
 * side of x.
 */
export function slide(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<rect x="-50" y="-110" width="8" height="110" fill="#4fa3f7"/><rect x="-14" y="-110" width="8" height="110" fill="#4fa3f7"/>
    <path d="M-50 -100 H-6 M-50 -70 H-6 M-50 -40 H-6" stroke="#4fa3f7" stroke-width="5"/>
    <rect x="-54" y="-116" width="52" height="10" rx="3" fill="#ffc542"/><path d="M-6 -112 C30 -100 40 -20 80 -6 L76 4 C34 -10 22 -90 -6 -100 Z" fill="#ff6b6b"/>`,
  )
}

/**
 * The frame's feet are 60 units either side of x, and the seat hangs clear of the ground at -42 to
 * -34.
 */
export function swing(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<path d="M-60 0 L-40 -130 L40 -130 L60 0" stroke="#a36f45" stroke-width="8" fill="none"/>
    <path d="M-14 -130 V-40 M14 -130 V-40" stroke="#555" stroke-width="3"/><rect x="-22" y="-42" width="44" height="8" rx="3" fill="#ff9b54"/>`,
  )
}

/**
 * The lighter rectangle covers the top of the darker one to form the grille. The stand rests on
 * the origin.
 */
export function mic(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<path d="M0 0 V-110" stroke="#444" stroke-width="5"/><path d="M-22 0 H22" stroke="#444" stroke-width="6" stroke-linecap="round"/>
    <rect x="-9" y="-140" width="18" height="34" rx="9" fill="#777"/><rect x="-9" y="-140" width="18" height="16" rx="8" fill="#aaa"/>`,
  )
}

/**
 * The origin is the centre of the lower body, so the guitar turns around that point and reaches 38
 * units below it when upright.
 */
export function guitar(x, y, s = 1, rot = -20) {
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><rect x="-5" y="-150" width="10" height="100" fill="#6b4a2f"/>
    <rect x="-9" y="-168" width="18" height="22" rx="4" fill="#4a3020"/>
    <circle cx="0" cy="-40" r="30" fill="#e39a4a"/><circle cx="0" cy="0" r="38" fill="#e39a4a"/><circle cx="0" cy="-30" r="10" fill="#4a3020"/>
    <rect x="-14" y="8" width="28" height="6" fill="#4a3020"/></g>`
}

/**
 * The curved bottom edge dips 14 units below the sides, which puts the lowest point 4 below the
 * origin.
 */
export function drum(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<ellipse cx="0" cy="-60" rx="44" ry="14" fill="#f4f4f4"/><path d="M-44 -60 V-10 A44 14 0 0 0 44 -10 V-60" fill="#e85a5a"/>
    <path d="M-44 -40 L-20 -12 L0 -40 L20 -12 L44 -40" stroke="#ffc542" stroke-width="3" fill="none"/>
    <path d="M-20 -90 L6 -64 M30 -96 L10 -66" stroke="#a36f45" stroke-width="5" stroke-linecap="round"/>`,
  )
}

/**
 * y moves the rail and its posts while the mirror stays at 60 to 260. The default puts the rail at
 * 190 and the ends of the posts at 268, just below the mirror.
 */
export function mirrorBarre(y = 150) {
  return `<rect x="40" y="60" width="520" height="200" fill="#dff1fb" stroke="#c9d6de" stroke-width="6"/>
    <path d="M90 70 L150 250 M260 70 L320 250 M420 70 L480 250" stroke="#ffffff" stroke-width="14" opacity="0.5"/>
    <rect x="30" y="${y + 40}" width="540" height="8" rx="4" fill="#b98a5e"/>
    <rect x="80" y="${y + 48}" width="6" height="70" fill="#8d6444"/><rect x="514" y="${y + 48}" width="6" height="70" fill="#8d6444"/>`
}

/**
 * Height and baseline follow the font size: 22 gives a bar 39.6 high with its baseline 27.5 below
 * the top. The width is not adapted to the text.
 */
export function banner(x, y, w, text, c = '#fa436a', size = 22) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${size * 1.8}" rx="6" fill="${c}"/>
    <text x="${x + w / 2}" y="${y + size * 1.25}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#ffffff">${text}</text>`
}

export function bunting(y = 30, w = 600) {
  let s = `<path d="M0 ${y} Q${w / 2} ${y + 30} ${w} ${y}" stroke="#888" stroke-width="2" fill="none"/>`
  for (let i = 0; i < 12; i++) {
    // Twelve flags have 11 gaps between them, so they run from 20 to w - 20, about 50.9 apart for
    // w = 600.
    const x = 20 + i * ((w - 40) / 11)
    // Follows the cord exactly. Its control point is 30 lower, so the cord sags 15 in the middle
    // and falls off with the square of the distance from the centre. The extra 2 hangs the flags
    // just below it: y + 17 at the centre, about y + 3.9 at the first flag.
    const yy = y + 30 * (1 - ((x - w / 2) / (w / 2)) ** 2) * 0.5 + 2
    s += `<path d="M${x - 12} ${yy} L${x + 12} ${yy} L${x} ${yy + 24} Z" fill="${shirts[i % shirts.length]}"/>`
  }
  return s
}

/**
 * The lantern hangs from -70 and its tassels reach 24 below the origin, so pass the suspension
 * height plus 70 * s as y.
 */
export function lantern(x, y, s = 1) {
  return g(
    x,
    y,
    s,
    `<path d="M0 -70 V-56" stroke="#c9a13b" stroke-width="3"/><ellipse cx="0" cy="-30" rx="30" ry="26" fill="#e53935"/>
    <rect x="-14" y="-60" width="28" height="8" fill="#c9a13b"/><rect x="-14" y="-8" width="28" height="8" fill="#c9a13b"/>
    <path d="M-6 0 V20 M0 0 V24 M6 0 V20" stroke="#ffc542" stroke-width="2.5"/><path d="M-14 -50 Q-22 -30 -14 -10 M14 -50 Q22 -30 14 -10" stroke="#ffab91" stroke-width="2" fill="none"/>`,
  )
}

/**
 * Fixed at 110 units wide from x, with the legs on y. The higher end and the pillow are on the
 * left.
 */
export function bed(x, y, c = '#a6d8f5') {
  return `<rect x="${x}" y="${y - 30}" width="110" height="24" rx="8" fill="#ffffff"/><rect x="${x}" y="${y - 20}" width="110" height="20" rx="6" fill="${c}"/>
    <rect x="${x + 6}" y="${y - 40}" width="32" height="14" rx="6" fill="#fff3c4"/><rect x="${x}" y="${y - 54}" width="10" height="54" rx="3" fill="#f2c48d"/>
    <rect x="${x + 100}" y="${y - 40}" width="10" height="40" rx="3" fill="#f2c48d"/>`
}

export function pool(y = 250) {
  let s = `<rect y="${y}" width="600" height="${400 - y}" fill="#3fb6e8"/>`
  // T mirrors the previous control point, so a single crest continues as an alternating wave
  // across the 600 units. Rows are 30 apart, and any that fall below the frame are simply not
  // visible.
  for (let i = 0; i < 5; i++)
    s += `<path d="M0 ${y + 25 + i * 30} Q75 ${y + 15 + i * 30} 150 ${y + 25 + i * 30} T300 ${y + 25 + i * 30} T450 ${y + 25 + i * 30} T600 ${y + 25 + i * 30}" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.45"/>`
  // Dashed lane ropes 38 apart; for y = 250 they lie at 288, 326 and 364.
  for (let i = 1; i < 4; i++) s += `<path d="M0 ${y + i * 38} H600" stroke="#ff6b6b" stroke-width="4" stroke-dasharray="14 10" opacity="0.8"/>`
  return s
}

/**
 * The origin is the top left corner of the 48-unit square. Knobs stick out at the top and left and
 * matching notches cut into the right and bottom, so tiles placed 48 * s apart interlock.
 */
export function puzzleTile(x, y, s, c) {
  return g(x, y, s, `<path d="M0 0 H16 a8 8 0 1 1 16 0 H48 V16 a8 8 0 1 0 0 16 V48 H32 a8 8 0 1 0 -16 0 H0 V32 a8 8 0 1 1 0 -16 Z" fill="${c}"/>`)
}

/**
 * The origin lies inside the heart, with the tip 14 units below it and the sides 20 to either
 * side.
 */
export function heartShape(x, y, s, c) {
  return g(
    x,
    y,
    s,
    `<path d="M0 14 C-14 4 -20 -4 -20 -10 C-20 -18 -12 -22 -6 -18 C-3 -16 -1 -14 0 -12 C1 -14 3 -16 6 -18 C12 -22 20 -18 20 -10 C20 -4 14 4 0 14 Z" fill="${c}"/>`,
  )
}
