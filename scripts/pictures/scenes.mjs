// Flat scenes in a 600 x 400 frame, each a function of a seeded random source and a variant number.
import { FONT } from './lib.mjs'
import * as P from './parts.mjs'

/**
 * The order of these six colours matters, because scenes reach them by offset. Inserting or moving
 * an entry recolours the scenes that go through wall, while adding one at the end changes only
 * where the index wraps.
 */
const walls = ['#fdf1e4', '#e8f4fb', '#f3ecfb', '#eaf7ee', '#fff6d9', '#fde8ee']
/**
 * Wraps the variant so that large numbers still find a colour: wall(7) gives entry 1, '#e8f4fb'.
 * Callers add their own offset, as in wall(v + 2), so one variant number gives different scenes
 * different backgrounds. The number must be a whole number of zero or more, since a negative
 * remainder would index nothing and put undefined into the markup.
 */
const wall = (v) => walls[v % walls.length]
/**
 * The four picks run before o is spread over them, so a fixed shirt or style replaces the drawn
 * value but still uses up its draw. Overriding one option therefore leaves the figures that follow
 * unchanged. 'short' is listed twice to give it two places out of five. Options such as pose, back
 * and skirt pass straight through to P.person.
 */
const kid = (r, x, y, s = 0.9, o = {}) =>
  P.person(x, y, s, { sk: r.pick(P.skin), hair: r.pick(P.hairs), shirt: r.pick(P.shirts), style: r.pick(['short', 'pony', 'twin', 'bun', 'short']), ...o })
/**
 * Works like kid, with four picks followed by the overrides, but the scale is held at 1.45 and is
 * not a parameter. Only keys that P.person takes in its options object can be changed through o.
 * The trousers have a fixed default, which o may also replace.
 */
const adult = (r, x, y, o = {}) =>
  P.person(x, y, 1.45, {
    sk: r.pick(P.skin),
    hair: r.pick(P.hairs),
    shirt: r.pick(['#3f6fb5', '#2f8f83', '#c2185b', '#6d4c41', '#5c6bc0']),
    style: r.pick(['short', 'long', 'bun']),
    pants: '#36415a',
    ...o,
  })

/**
 * Each entry returns a bare fragment of SVG markup with no enclosing svg element. Later markup
 * paints over earlier markup, so the order of the pieces decides what stands in front. Template
 * expressions also run from left to right, so that order fixes which draws from r each figure
 * gets. Adding, removing or moving a figure changes the look of the random figures after it, even
 * when their own code is untouched.
 */
export const scenes = {
  // Sky, building colour and roof share the index v % 3 and so change together, while v % 2
  // separately chooses between two children and a swing. The combinations repeat after six
  // variants: v = 4 gives the second sky, wall and roof with the swing. The pale strip comes last
  // so that it lies across everything standing at y 360 to 368.
  kgBuilding: (r, v) => `<rect width="600" height="400" fill="${['#bfe6ff', '#ffe9c7', '#d7f0ff'][v % 3]}"/>
    ${P.sun(520, 70, 30)}${P.cloud(90, 70, 1.2)}${P.cloud(330, 50, 0.9)}
    <rect y="300" width="600" height="100" fill="#8fd19e"/><rect y="300" width="600" height="10" fill="#6cbd7f"/>
    ${P.building(150, 310, 300, 170, ['#ffb26b', '#ff8fa3', '#7cc6f2'][v % 3], r, { roof: ['#e85a5a', '#5c6bc0', '#ff9b54'][v % 3], floors: 2, sign: '幼儿园' })}
    ${P.tree(80, 320, 1)}${P.tree(530, 320, 0.9, '#4caf6d')}${P.slide(470, 350, 0.8)}
    ${v % 2 ? kid(r, 120, 370, 0.7, { pose: 'wave' }) + kid(r, 160, 372, 0.65) : P.swing(110, 360, 0.8)}
    <rect x="0" y="360" width="600" height="8" fill="#ffffff" opacity="0.6"/>`,

  // The last argument of P.board is ready-made markup. Its coordinates are frame coordinates that
  // fall within the board's own rectangle, x 230 to 430 and y 50 to 160, so moving the board means
  // moving them as well. The children come after the tables and therefore paint over them.
  kgClassroom: (r, v) => `${P.room(wall(v), '#f2c48d')}${P.windowBox(40, 60, 140, 110)}
    ${P.board(230, 50, 200, 110, '#ffffff', `${P.chalk(250, 105, 'ABC 123', 30, '#ff7a8a')}<circle cx="300" cy="135" r="10" fill="#ffc542"/><path d="M330 145 a20 20 0 0 1 40 0" stroke="#4fa3f7" stroke-width="6" fill="none"/>`)}
    ${P.shelf(470, 130, 100, 170, r)}
    ${P.table(90, 300, 180, '#ffd98a')}${P.table(330, 300, 180, '#a8d8ff')}
    ${kid(r, 120, 310, 0.75)}${kid(r, 180, 312, 0.75, { pose: 'front' })}${kid(r, 240, 310, 0.75)}
    ${kid(r, 360, 312, 0.75, { pose: 'up' })}${kid(r, 420, 310, 0.75)}${P.blocks(470, 300, 0.5)}
    ${P.bunting(20)}`,

  // The offset of 2 starts this scene at the third wall colour and wraps back to the first at v =
  // 4.
  blocksPlay: (r, v) => `${P.room(wall(v + 2), '#ffe0a3', 280)}${P.windowBox(400, 50, 150, 110)}
    <rect x="60" y="300" width="480" height="70" rx="20" fill="#7cc6f2" opacity="0.6"/>
    ${P.blocks(180, 330, 1.3)}${P.blocks(380, 335, 0.9)}${kid(r, 100, 350, 0.8, { pose: 'front' })}${kid(r, 300, 355, 0.8, { pose: 'up' })}
    ${kid(r, 480, 352, 0.8)}${P.plant(560, 290, 1)}${P.shelf(40, 120, 120, 150, r)}`,

  // Array(14) is spread first because map skips the holes of an empty array and would produce no
  // balls. The index then folds into two rows of seven: i = 9 gives column 2 and row 1, so x 390
  // and y 341. The colour index runs up to 7, so P.shirts needs at least eight entries. The blue
  // bar follows the balls because it overlaps their tops by one unit.
  playroom: (r, v) => `${P.room(wall(v + 4), '#b9e4c9', 270)}
    <rect x="30" y="290" width="540" height="90" rx="24" fill="#ffe08a"/><rect x="60" y="300" width="200" height="60" rx="18" fill="#ff9fb0"/>
    ${[...Array(14)].map((_, i) => `<circle cx="${330 + (i % 7) * 30}" cy="${315 + Math.floor(i / 7) * 26}" r="12" fill="${P.shirts[i % 8]}"/>`).join('')}
    <rect x="310" y="290" width="230" height="14" rx="7" fill="#4fa3f7"/>
    ${P.windowBox(60, 60, 150, 110)}${P.bunting(20)}
    ${kid(r, 150, 330, 0.6, { pose: 'up' })}${kid(r, 420, 300, 0.6, { pose: 'wave' })}
    <path d="M250 270 a60 60 0 0 1 120 0" fill="none" stroke="#a57cf5" stroke-width="18"/>`,

  // Both adults have a fixed style and shirt so that the pair stays easy to tell apart, and only
  // skin and hair come from the random source. The small children stand between them, at x 250 and
  // 350, under the heart centred at x 300.
  parentBaby: (r, v) => `${P.room(wall(v + 1), '#f7d9b5')}${P.windowBox(420, 50, 140, 110)}
    <rect x="80" y="300" width="440" height="60" rx="20" fill="#a6d8f5"/>
    ${adult(r, 190, 340, { style: 'long', shirt: '#ff8fa3' })}${kid(r, 250, 345, 0.55, { pose: 'up' })}
    ${adult(r, 400, 340, { style: 'short', shirt: '#4fa3f7' })}${kid(r, 350, 345, 0.55, { pose: 'wave' })}
    ${P.heartShape(300, 120, 2, '#ff7a8a')}${P.note(110, 140, 1, '#a57cf5')}${P.blocks(520, 350, 0.5)}`,

  // The pale circle at 330, 80 lies inside the dark window, which spans x 230 to 370, so it has to
  // follow the window or be painted over. Nothing here draws from r, and v % 3 picks the wall.
  napRoom: (r, v) => `${P.room(['#eef3ff', '#f8efe6', '#eaf7ee'][v % 3], '#e8d3b8')}
    ${P.windowBox(230, 50, 140, 100, '#2c3e74')}<circle cx="330" cy="80" r="12" fill="#fff3c4"/>
    ${P.bed(40, 340)}${P.bed(180, 340, '#ffd1dc')}${P.bed(320, 340, '#c8f0d4')}${P.bed(460, 340, '#fff3c4')}
    ${P.bunting(20)}${P.plant(560, 280, 0.9)}`,

  // The left scroll, right scroll and centre sheet all use v % 3, so their lists must stay in
  // step. At v = 0 the two sides read 书山有路 and 学海无涯, the two halves of one saying, and reordering
  // a single list would split such a pair. The table is painted before the sheet, inkstone and
  // brush so that they lie on top of it.
  calligraphy: (r, v) => `${P.room(['#f6efe2', '#efe6d6', '#f3ece1'][v % 3], '#b98a5e', 300)}
    ${P.verticalScroll(60, 50, 70, 230, ['书山有路', '厚德载物', '上善若水'][v % 3])}
    ${P.verticalScroll(470, 50, 70, 230, ['学海无涯', '自强不息', '宁静致远'][v % 3])}
    <rect x="160" y="250" width="280" height="16" rx="4" fill="#7a4a2a"/><rect x="180" y="266" width="12" height="80" fill="#5e3a20"/><rect x="408" y="266" width="12" height="80" fill="#5e3a20"/>
    ${P.scroll(190, 150, 220, 96, ['永', '福', '和'][v % 3], 70)}
    ${P.inkstone(420, 244)}${P.brushPen(200, 240, 0.9, 25)}
    <path d="M170 120 C200 90 220 110 250 86" stroke="#2b2b2b" stroke-width="0" fill="none"/>
    ${P.plant(560, 300, 0.8)}`,

  // The two easel lists hold the same three subjects, rotated, so both easels never show the same
  // one: v = 0 gives hill and sea, v = 1 flower and hill, v = 2 sea and flower. Keep that property
  // when adding a subject. The paint dots on the palette start at P.shirts[2], while the pinned
  // pictures start at P.shirts[0].
  artRoom: (r, v) => `${P.room(wall(v + 3), '#d9c7b0')}${P.windowBox(40, 50, 130, 110)}
    <rect x="230" y="50" width="340" height="120" fill="#ffffff" opacity="0.7"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${245 + i * 82}" y="65" width="66" height="50" fill="${['#ffd6a5', '#caffbf', '#9bf6ff', '#ffc6ff'][i]}"/><circle cx="${270 + i * 82}" cy="88" r="10" fill="${P.shirts[i]}"/>`).join('')}
    ${P.easel(140, 340, 0.9, ['hill', 'flower', 'sea'][v % 3])}${P.easel(330, 345, 0.9, ['sea', 'hill', 'flower'][v % 3])}
    ${kid(r, 200, 350, 0.8, { pose: 'side' })}${kid(r, 400, 352, 0.8, { pose: 'front' })}
    <ellipse cx="520" cy="330" rx="40" ry="16" fill="#ffffff"/>${[0, 1, 2, 3].map((i) => `<circle cx="${500 + i * 13}" cy="328" r="5" fill="${P.shirts[i + 2]}"/>`).join('')}`,

  // The three wall pictures repeat every 110 units, and the offset appears in the frame and in
  // each corner of the triangle. At i = 2 the frame starts at 480 and the triangle runs from 500
  // through 520 to 540. Changing the spacing means changing all four places together.
  crafts: (r, v) => `${P.room(wall(v + 5), '#d9b48a', 300)}${P.shelf(40, 60, 150, 200, r)}
    <rect x="150" y="250" width="360" height="16" rx="4" fill="#f2c48d"/><rect x="170" y="266" width="12" height="70" fill="#b98a5e"/><rect x="478" y="266" width="12" height="70" fill="#b98a5e"/>
    <path d="M220 250 C210 210 250 200 260 210 C280 190 300 220 290 250 Z" fill="#c8875a"/><ellipse cx="255" cy="212" rx="22" ry="6" fill="#a0643c"/>
    <path d="M340 250 L370 200 L400 250 Z" fill="#ff6b6b"/><rect x="420" y="220" width="40" height="30" fill="#4fa3f7"/><circle cx="440" cy="210" r="12" fill="#ffc542"/>
    ${kid(r, 300, 330, 0.8, { pose: 'front' })}${kid(r, 470, 330, 0.8, { pose: 'front' })}
    ${[0, 1, 2].map((i) => `<rect x="${260 + i * 110}" y="60" width="80" height="80" rx="6" fill="${['#ffe08a', '#c8f0d4', '#ffd1dc'][i]}"/><path d="M${280 + i * 110} 120 L${300 + i * 110} 80 L${320 + i * 110} 120 Z" fill="${P.shirts[i + 3]}"/>`).join('')}`,

  // The wall and the piano share v % 3, so each room tint keeps its own piano colour. The child is
  // turned round with back and painted after the piano, at the same x, so as to sit in front of
  // it.
  pianoRoom: (r, v) => `${P.room(['#f5ecf7', '#eef3fa', '#fbf0e6'][v % 3], '#c9935c')}${P.windowBox(440, 50, 120, 120)}
    ${P.piano(240, 320, 1.1, ['#2d2a3a', '#5b3a29', '#1f3b5c'][v % 3])}${kid(r, 240, 345, 0.75, { back: true })}
    ${P.note(450, 240, 1.1)}${P.note(520, 210, 0.9, '#4fa3f7')}${P.note(90, 120, 1, '#a57cf5')}${P.plant(520, 330, 1)}`,

  // Odd variants add a small piano behind the drum. The empty string in the other branch matters,
  // since a bare false or undefined would be written into the markup as text.
  instruments: (r, v) => `${P.room(wall(v + 1), '#c9935c')}
    <rect x="40" y="60" width="520" height="12" fill="#b98a5e"/>
    ${v % 2 ? P.piano(300, 236, 0.6) : ''}${P.guitar(120, 300, 1, -12)}${P.drum(300, 340, 1.4)}${P.guitar(480, 300, 0.9, 14)}
    ${P.note(220, 120, 1)}${P.note(380, 100, 1, '#4fa3f7')}${P.note(520, 140, 0.8, '#ffc542')}`,

  // Variant 3 alone shows the empty studio. The test is strict and does not wrap, so v = 7 has
  // dancers. The dancers call P.person directly because hair, shirt and pose follow from their
  // position, which leaves one pick each, for skin. The index i % 4 reads the first four hair
  // colours, and odd positions raise their arms while even ones stand sideways.
  danceStudio: (r, v) => `${P.room('#f7eef2', '#e2b07a', 280)}${P.woodFloor(280)}${P.mirrorBarre(150)}
    ${v === 3 ? '' : [130, 240, 350, 460].map((x, i) => P.person(x, 350, 0.85, { sk: r.pick(P.skin), hair: P.hairs[i % 4], shirt: ['#ff8fa3', '#ffb3c6', '#f48fb1', '#ce93d8'][i], style: 'bun', pose: i % 2 ? 'up' : 'side', skirt: true })).join('')}`,

  // The background goes first, then curtain, floor and light pool, so that the light falls on the
  // floor and the microphone and child stand in it. The banner text is the only thing v changes.
  speech: (r, v) => `<rect width="600" height="400" fill="#2c2350"/>${P.curtain(600, '#b83280')}
    <rect y="310" width="600" height="90" fill="#6b4a2f"/><ellipse cx="300" cy="320" rx="160" ry="24" fill="#fff3c4" opacity="0.35"/>
    ${P.mic(300, 330, 1)}${kid(r, 250, 330, 0.95, { pose: 'wave' })}
    ${P.note(400, 160, 1.1, '#ffc542')}${P.note(460, 210, 0.8, '#ffffff')}
    ${P.banner(200, 70, 200, ['我是小主持人', '小小演说家', '快乐朗诵会'][v % 3], '#fa436a', 22)}`,

  // The two shirts are fixed so that the players read as opposing sides whatever the draws give.
  // The ball hangs at y 170 for odd variants and 200 for even ones. Exactly v = 3 also gets the
  // banner, so that picture has the higher ball.
  basketball: (r, v) => `<rect width="600" height="400" fill="#dff1fb"/><rect y="230" width="600" height="170" fill="#e8a25d"/>
    <path d="M0 330 H600 M300 230 V400" stroke="#ffffff" stroke-width="4" opacity="0.8"/><ellipse cx="300" cy="330" rx="70" ry="24" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.8"/>
    ${P.hoop(90, 300, 0.9)}${P.hoop(510, 300, 0.9)}
    ${kid(r, 220, 360, 1, { pose: 'up', shirt: '#e85a5a' })}${kid(r, 380, 362, 1, { pose: 'up', shirt: '#4fa3f7' })}
    ${P.ball(300, v % 2 ? 170 : 200, 20)}${v === 3 ? P.banner(210, 40, 180, '篮球友谊赛', '#ff6b4a', 22) : ''}`,

  // The mown stripes are 50 wide and repeat every 100, so the base green shows through between
  // them: i = 5 covers x 500 to 550. The stripes must come before the goal and the players.
  football: (r, v) => `<rect width="600" height="400" fill="#bfe6ff"/>${P.cloud(100, 60, 1)}${P.cloud(420, 40, 0.8)}
    <rect y="200" width="600" height="200" fill="#6cc487"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 100}" y="200" width="50" height="200" fill="#5db578"/>`).join('')}
    ${P.goal(420, 160, 150, 90)}<path d="M0 300 H600" stroke="#ffffff" stroke-width="4" opacity="0.7"/>
    ${kid(r, 180, 340, 1, { pose: 'side', shirt: '#ffc542' })}${kid(r, 330, 320, 0.9, { pose: 'up', shirt: '#4fa3f7' })}${P.ball(240, 330, 16, 'foot')}`,

  // Each swimmer is a head with a half-disc cap whose path starts 20 to the left of and 4 above
  // the head's centre: the centre 200, 300 gives a path from 180, 296. Move both together, along
  // with the goggles on the first swimmer. Pool and windows come first so that the heads sit on
  // the water.
  swimming: (r, v) => `<rect width="600" height="400" fill="#e6f6fd"/><rect y="160" width="600" height="90" fill="#f4f4f4"/>
    ${P.windowBox(60, 30, 180, 100)}${P.windowBox(360, 30, 180, 100)}${P.pool(240)}
    <circle cx="200" cy="300" r="20" fill="${P.skin[0]}"/><path d="M180 296 a20 20 0 0 1 40 0 Z" fill="#e85a5a"/><rect x="186" y="296" width="28" height="7" rx="3" fill="#333" opacity="0.7"/>
    <circle cx="400" cy="340" r="20" fill="${P.skin[1]}"/><path d="M380 336 a20 20 0 0 1 40 0 Z" fill="#4fa3f7"/>
    <circle cx="300" cy="290" r="26" fill="none" stroke="#ff6b6b" stroke-width="10"/>${adult(r, 540, 240, { shirt: '#e85a5a' })}`,

  // The mats are 148 wide on a pitch of 150, so two units of the red floor beneath show as a seam.
  // Each belt is 38 wide and starts at x - 19, which centres it: x = 120 gives 101 to 139. It is
  // joined on after its own figure so that it paints over the clothes. Its height of 45 above y is
  // fixed and fits scale 1, so a change of scale must move the belt too.
  martialHall: (r, v) => `${P.room('#f4e7d3', '#d64b4b', 290)}<rect y="290" width="600" height="110" fill="#c0392b"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="${i * 150}" y="290" width="148" height="110" fill="${i % 2 ? '#c0392b' : '#2b5d9b'}"/>`).join('')}
    <rect x="200" y="40" width="200" height="60" rx="4" fill="#7a2a1a"/><text x="300" y="84" text-anchor="middle" font-family="'Noto Serif CJK SC',serif" font-weight="bold" font-size="36" fill="#ffd35c">${['尚武崇德', '自强不息', '精武强身'][v % 3]}</text>
    ${[120, 240, 360, 480].map((x, i) => P.person(x, 360, 1, { sk: r.pick(P.skin), hair: r.pick(P.hairs), shirt: '#ffffff', pants: '#ffffff', pose: i % 2 ? 'side' : 'front' }) + `<rect x="${x - 19}" y="${360 - 45}" width="38" height="5" fill="${['#222', '#e53935', '#ffc542', '#1e88e5'][i]}"/>`).join('')}`,

  // The hanging weights grow by 8 units each, from 30 to 62 high, and at a pitch of 52 the last
  // one ends at x 558, just inside the rail that ends at 560. A sixth would hang beyond it.
  fitness: (r, v) => `${P.room('#e9eef3', '#6b7a8f', 300)}${P.windowBox(40, 50, 200, 120)}
    <rect x="300" y="60" width="260" height="10" fill="#888"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="${310 + i * 52}" y="70" width="40" height="${30 + i * 8}" rx="6" fill="${P.shirts[i]}"/>`).join('')}
    <rect x="60" y="310" width="200" height="30" rx="8" fill="#4fa3f7"/><rect x="330" y="310" width="200" height="30" rx="8" fill="#5cc98b"/>
    ${kid(r, 160, 320, 1, { pose: 'up' })}${kid(r, 430, 320, 1, { pose: 'side' })}
    <rect x="260" y="350" width="70" height="10" rx="5" fill="#444"/><circle cx="262" cy="355" r="14" fill="#333"/><circle cx="328" cy="355" r="14" fill="#333"/>`,

  // Six windows, 80 wide on a pitch of 98, fill the wall from x 20 to 590. The picture is built
  // from constants alone, so it takes no draws from r.
  sportsHall: (r, v) => `<rect width="600" height="400" fill="#e3edf7"/><rect y="240" width="600" height="160" fill="#e8a25d"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${20 + i * 98}" y="30" width="80" height="90" fill="#cfeaff" stroke="#ffffff" stroke-width="6"/>`).join('')}
    <path d="M0 320 H600 M300 240 V400" stroke="#ffffff" stroke-width="4" opacity="0.8"/>${P.hoop(300, 300, 0.8)}${P.ball(480, 370, 16)}${P.ball(120, 372, 14, 'foot')}`,

  // P.goBoard receives r before the two children are made, so a change in what it draws can alter
  // how the children look. Both boards follow the table in the markup so that they paint over its
  // top.
  chessRoom: (r, v) => `${P.room(wall(v + 2), '#c9935c')}${P.windowBox(440, 50, 120, 110)}
    <rect x="100" y="250" width="400" height="16" rx="4" fill="#8a5a36"/><rect x="120" y="266" width="12" height="80" fill="#6b4a2f"/><rect x="468" y="266" width="12" height="80" fill="#6b4a2f"/>
    ${P.goBoard(140, 190, 150, r)}${P.chessboard(320, 200, 140)}
    ${kid(r, 90, 340, 0.85, { pose: 'front' })}${kid(r, 520, 340, 0.85, { pose: 'front' })}
    ${P.puzzleTile(70, 70, 1.1, '#ff7a8a')}${P.puzzleTile(130, 90, 1.1, '#4fa3f7')}${P.puzzleTile(200, 70, 1.1, '#ffc542')}`,

  // The puzzle tiles fold into two rows of three: i = 4 gives x 218 and y 192. The cube face uses
  // i as column and j as row, and its 22-unit squares on a pitch of 25 leave the dark backing
  // visible as grid lines. Adding v shifts the colours: i = 2, j = 1, v = 0 gives 7 % 6 = 1,
  // yellow. With three rows and six colours, the first and last columns always match.
  puzzleTable: (r, v) => `${P.room(wall(v), '#ffe0a3')}
    <rect x="120" y="240" width="360" height="16" rx="4" fill="#f2c48d"/><rect x="140" y="256" width="12" height="80" fill="#b98a5e"/><rect x="448" y="256" width="12" height="80" fill="#b98a5e"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => P.puzzleTile(170 + (i % 3) * 48, 150 + Math.floor(i / 3) * 42, 0.9, P.shirts[i])).join('')}
    <g transform="translate(400 180)"><rect x="-40" y="-40" width="80" height="80" rx="8" fill="#333"/>${[0, 1, 2].map((i) => [0, 1, 2].map((j) => `<rect x="${-36 + i * 25}" y="${-36 + j * 25}" width="22" height="22" rx="3" fill="${['#e53935', '#ffc542', '#1e88e5', '#43a047', '#ffffff', '#fb8c00'][(i * 3 + j + v) % 6]}"/>`).join('')).join('')}</g>
    ${kid(r, 200, 350, 0.85, { pose: 'front' })}${kid(r, 400, 350, 0.85, { pose: 'front' })}
    <circle cx="300" cy="80" r="34" fill="#ffd35c"/><rect x="288" y="112" width="24" height="18" rx="4" fill="#aaa"/>`,

  // The bench comes before the robots and laptop, whose y of 250 is its top edge, so lowering the
  // bench means lowering all three. The green strokes must follow the dark screen they are drawn
  // on.
  robotLab: (r, v) => `${P.room('#eef3fa', '#b0bec5', 290)}${P.windowBox(40, 50, 150, 110)}
    <rect x="100" y="250" width="420" height="16" rx="4" fill="#90a4ae"/><rect x="120" y="266" width="12" height="80" fill="#607d8b"/><rect x="488" y="266" width="12" height="80" fill="#607d8b"/>
    ${P.robot(220, 250, 0.9)}${P.laptop(400, 250, 1)}${P.robot(480, 250, 0.55, '#5cc98b')}
    ${kid(r, 150, 350, 0.85, { pose: 'front' })}${kid(r, 330, 352, 0.85, { pose: 'front' })}
    <rect x="260" y="60" width="300" height="110" rx="6" fill="#263238"/><path d="M280 90 H360 M300 112 H420 M300 134 H380 M280 156 H340" stroke="#5cc98b" stroke-width="6" stroke-linecap="round"/>`,

  // The winged device is drawn around its own origin inside the translated group, with rotors at
  // -60 and 60, so changing the translate values moves it as one piece. The printer on the left
  // uses frame coordinates, and moving it means editing each shape.
  makerLab: (r, v) => `${P.room(wall(v + 1), '#b0bec5', 290)}
    <rect x="60" y="230" width="200" height="16" rx="4" fill="#90a4ae"/><rect x="80" y="246" width="10" height="100" fill="#607d8b"/><rect x="230" y="246" width="10" height="100" fill="#607d8b"/>
    <rect x="90" y="140" width="120" height="90" rx="6" fill="#37474f"/><rect x="104" y="154" width="92" height="62" fill="#eceff1"/><path d="M150 160 V185" stroke="#ff9b54" stroke-width="6"/><path d="M130 214 L150 188 L170 214 Z" fill="#ff9b54"/>
    <g transform="translate(420 130)"><rect x="-60" y="-6" width="120" height="12" rx="6" fill="#37474f"/><circle cx="-60" cy="0" r="24" fill="none" stroke="#90a4ae" stroke-width="6"/><circle cx="60" cy="0" r="24" fill="none" stroke="#90a4ae" stroke-width="6"/><rect x="-16" y="-12" width="32" height="24" rx="6" fill="#fa436a"/></g>
    ${kid(r, 340, 350, 0.9, { pose: 'up' })}${kid(r, 480, 352, 0.9, { pose: 'front' })}${P.laptop(160, 230, 0.6)}`,

  // The darker arc shades the lower half of the ball. It runs from the left edge at 370 to the
  // right edge at 470, and since both halves have equal length, the sweep flag of 0 alone selects
  // the lower one. A flag of 1 would shade the top instead.
  sensoryRoom: (r, v) => `${P.room('#f0f7ff', '#b9e4c9', 280)}
    <rect x="40" y="300" width="520" height="70" rx="20" fill="#ffe08a"/>
    ${P.swing(150, 330, 1.1)}<circle cx="420" cy="300" r="50" fill="#ff8fa3"/><path d="M370 300 a50 50 0 0 0 100 0" fill="#ff6b81"/>
    <path d="M240 330 q30 -50 60 0 q30 -50 60 0" stroke="#4fa3f7" stroke-width="20" fill="none" stroke-linecap="round"/>
    ${kid(r, 150, 300, 0.7, { pose: 'up' })}${adult(r, 520, 330, { shirt: '#2f8f83' })}${P.windowBox(250, 50, 140, 100)}`,

  // Table, cup and sprig are stacked by their numbers: the cup starts at y 286 and is 14 high, so
  // it ends at 300, where the table top begins. Only the wall tint follows v.
  counseling: (r, v) => `${P.room(['#f4efe8', '#eef3ef', '#f3eef6'][v % 3], '#d8c3a5')}${P.windowBox(380, 50, 160, 120)}
    ${P.sofa(80, 340, 180, '#8fbfa8')}${P.sofa(390, 340, 120, '#e6b89c')}
    <rect x="290" y="300" width="70" height="10" rx="4" fill="#b98a5e"/><rect x="318" y="310" width="14" height="34" fill="#8d6444"/>
    <rect x="300" y="286" width="18" height="14" rx="3" fill="#ffffff"/><path d="M330 292 q6 -14 14 0" fill="#4caf6d"/>
    ${P.plant(560, 340, 1.1)}${P.plant(40, 340, 0.9)}${P.heartShape(170, 120, 2.2, '#ff8fa3')}`,

  // A block body is used here so that the lines can be chosen before the markup is built. Each
  // line moves 30 right and 45 down: the third sits at 180, 190, inside a board that ends at y
  // 220. A fourth would land at y 235, below the board, so keep three lines to a set. The audience
  // is painted last so that it sits in front of the teacher.
  blackboard: (r, v) => {
    const lines = [
      ['3 + 5 = 8', '12 × 4 = 48', '○ △ □'],
      ['F = m · a', 'v = s / t', 'I = U / R'],
      ['Hello!', 'I like reading.', 'A B C'],
    ][v % 3]
    return `${P.room(wall(v), '#c9935c', 300)}
      ${P.board(90, 50, 420, 170, '#2f5d50', lines.map((t, i) => P.chalk(120 + i * 30, 100 + i * 45, t, 30)).join(''))}
      ${adult(r, 500, 300, { shirt: '#3f6fb5', pose: 'wave' })}${P.audience(380, 5, r, 0.95, 60, 460)}`
  },

  // The tables form three rows of four, at y 220, 280 and 340, with the last column spanning x 450
  // to 540. The two audience rows follow the tables, the farther one first and at a smaller scale,
  // so that the nearer row overlaps it.
  examHall: (r, v) => `${P.room('#eef2f6', '#c9935c', 290)}${P.board(150, 40, 300, 110, '#2f5d50', P.chalk(200, 108, '中考冲刺 100 天', 32, '#ffd35c'))}
    ${[0, 1, 2].map((row) => [0, 1, 2, 3].map((c) => P.table(60 + c * 130, 220 + row * 60, 90, '#f2c48d')).join('')).join('')}
    ${P.audience(300, 4, r, 0.8, 40, 560)}${P.audience(380, 4, r, 0.9, 40, 560)}`,

  // The flask outline carries its own fill, so the coloured liquid has to come after it. The atom
  // is drawn around the origin of its group, which lets rotate(60) and rotate(-60) turn the
  // ellipses about the nucleus. With frame coordinates the same rotations would swing them away
  // from it.
  scienceLab: (r, v) => `${P.room('#eef6f8', '#b0bec5', 290)}${P.shelf(430, 60, 140, 170, r)}
    <rect x="60" y="240" width="340" height="16" rx="4" fill="#ffffff"/><rect x="80" y="256" width="12" height="90" fill="#90a4ae"/><rect x="368" y="256" width="12" height="90" fill="#90a4ae"/>
    <path d="M120 240 V200 L100 170 V150 H140 V170 L120 200" fill="none" stroke="#607d8b" stroke-width="0"/>
    <g><path d="M110 150 H140 M116 150 V184 L96 232 H154 L134 184 V150" fill="#d0f4ff" stroke="#607d8b" stroke-width="4"/><path d="M101 220 H149 L154 232 H96 Z" fill="#4fd1c5"/></g>
    <g><rect x="190" y="170" width="30" height="62" rx="6" fill="#fff3c4" stroke="#607d8b" stroke-width="4"/><rect x="192" y="200" width="26" height="30" fill="#ff8fa3"/></g>
    <g transform="translate(300 200)"><circle r="34" fill="none" stroke="#5c6bc0" stroke-width="4"/><ellipse rx="34" ry="12" fill="none" stroke="#5c6bc0" stroke-width="3"/><ellipse rx="34" ry="12" fill="none" stroke="#5c6bc0" stroke-width="3" transform="rotate(60)"/><ellipse rx="34" ry="12" fill="none" stroke="#5c6bc0" stroke-width="3" transform="rotate(-60)"/><circle r="7" fill="#fa436a"/></g>
    ${kid(r, 200, 360, 1.05, { shirt: '#ffffff', pose: 'front' })}${kid(r, 500, 360, 1.05, { shirt: '#ffffff' })}`,

  // Sea and land come before the white grid so that the lines cross both. The globe is drawn
  // around 0, 0 inside its group, but its stand uses frame coordinates, so moving the globe means
  // shifting the two stand rectangles as well.
  globeMap: (r, v) => `${P.room('#f6f0e6', '#c9935c', 300)}
    <rect x="60" y="50" width="300" height="190" rx="6" fill="#bfe3f5"/><path d="M100 100 q40 -30 80 0 t60 30 q-30 40 -80 30 t-60 -60 Z M250 170 q30 -20 60 0 t20 40 q-40 10 -60 -10 Z" fill="#8fd19e"/>
    <path d="M60 145 H360 M210 50 V240" stroke="#ffffff" stroke-width="2" opacity="0.7"/>
    <g transform="translate(470 200)"><circle r="70" fill="#4fa3f7"/><path d="M-40 -40 q30 10 40 40 t-20 50 q-30 -20 -40 -50 Z M20 -50 q30 20 30 50 q-20 -10 -30 -50 Z" fill="#6cc487"/><path d="M-70 0 A70 70 0 0 0 70 0" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.6"/></g>
    <rect x="462" y="270" width="16" height="40" fill="#8d6444"/><rect x="430" y="306" width="80" height="12" rx="4" fill="#8d6444"/>
    ${P.books(130, 340, 1.3)}${kid(r, 290, 360, 1, { pose: 'front' })}`,

  // Lamp, books and laptop share y 250, the top edge of the desk. The child is painted last, seen
  // from behind and at the laptop's x of 300, so that the figure covers part of the desk.
  studyDesk: (r, v) => `${P.room(wall(v + 3), '#c9935c')}${P.windowBox(60, 50, 170, 130)}${P.shelf(400, 40, 170, 150, r)}
    <rect x="80" y="250" width="440" height="16" rx="4" fill="#f2c48d"/><rect x="100" y="266" width="12" height="90" fill="#b98a5e"/><rect x="488" y="266" width="12" height="90" fill="#b98a5e"/>
    ${P.lamp(140, 250, 1)}${P.books(440, 250, 1)}${P.laptop(300, 250, 1)}${kid(r, 300, 380, 1.1, { back: true })}`,

  // The table is shorter than the desk in studyDesk and ends at x 440, which leaves the right side
  // to the plant. Both figures follow the table and so appear in front of it.
  tutorHome: (r, v) => `${P.room(['#fbf3e6', '#eef6f2', '#f4eefa'][v % 3], '#c9935c')}${P.windowBox(420, 50, 140, 120)}${P.plant(560, 300, 1)}
    <rect x="80" y="250" width="360" height="16" rx="4" fill="#f2c48d"/><rect x="100" y="266" width="12" height="80" fill="#b98a5e"/><rect x="408" y="266" width="12" height="80" fill="#b98a5e"/>
    ${P.books(330, 250, 0.9)}${P.lamp(130, 250, 0.9)}
    ${adult(r, 180, 330, { shirt: '#3f6fb5', pose: 'front' })}${kid(r, 280, 330, 0.95, { pose: 'front' })}
    <rect x="60" y="60" width="120" height="90" rx="4" fill="#ffffff"/><rect x="70" y="70" width="100" height="70" fill="#ffd6a5"/><circle cx="100" cy="100" r="14" fill="#ff8fa3"/>`,

  // The right cubicle repeats the left one 280 units further on: panels at 40 and 320, adults at
  // 100 and 380, tables at 70 and 350. Unlike scenes where the figures come last, the tables are
  // painted after the people here, so that they hide the lower part of each figure.
  oneOnOneRoom: (r, v) => `${P.room('#eef2f8', '#b0bec5', 290)}
    <rect x="40" y="40" width="240" height="250" fill="#ffffff" stroke="#cfd8dc" stroke-width="6"/><rect x="320" y="40" width="240" height="250" fill="#ffffff" stroke="#cfd8dc" stroke-width="6"/>
    ${P.board(196, 62, 70, 46, '#2f5d50', P.chalk(202, 92, 'x+2=5', 14))}${P.board(476, 62, 70, 46, '#2f5d50', P.chalk(490, 92, 'ABC', 16))}
    ${adult(r, 100, 270, { pose: 'front' })}${kid(r, 190, 270, 0.8, { pose: 'front' })}${adult(r, 380, 270, { pose: 'front', style: 'long' })}${kid(r, 470, 270, 0.8, { pose: 'front' })}
    ${P.table(70, 236, 180, '#f2c48d')}${P.table(350, 236, 180, '#f2c48d')}${P.books(120, 236, 0.5)}${P.books(420, 236, 0.5)}`,

  // The curtain cycles through four colours, while the banner needs exactly v = 3. Variant 7
  // therefore has the same curtain as variant 3 but no banner. Skirts go to the first and third
  // performers, and the pose list has one entry for each of the four positions.
  stage: (r, v) => `<rect width="600" height="400" fill="#241c40"/>${P.curtain(600, ['#c0392b', '#8e24aa', '#1e88e5', '#d81b60'][v % 4])}
    <rect y="300" width="600" height="100" fill="#6b4a2f"/><ellipse cx="300" cy="310" rx="230" ry="30" fill="#fff3c4" opacity="0.3"/>
    ${[170, 250, 330, 410].map((x, i) => kid(r, x, 320, 0.85, { pose: ['up', 'wave', 'up', 'side'][i], skirt: i % 2 === 0 })).join('')}
    ${P.note(110, 120, 1, '#ffd35c')}${P.note(480, 100, 1, '#ffffff')}
    ${v === 3 ? P.banner(200, 60, 200, '汇报演出', '#fa436a', 24) : ''}`,

  // The eight tables sit on a 125 by 70 grid, with the last column spanning x 445 to 535. There
  // are no figures, so no picks are made and the wall colour is what varies.
  classroomEnv: (r, v) => `${P.room(wall(v), '#c9935c', 300)}${P.board(150, 50, 300, 120, '#2f5d50', P.chalk(200, 120, '欢迎新同学', 34))}
    ${P.windowBox(30, 60, 90, 120)}${P.windowBox(480, 60, 90, 120)}
    ${[0, 1].map((row) => [0, 1, 2, 3].map((c) => P.table(70 + c * 125, 240 + row * 70, 90, '#f2c48d')).join('')).join('')}`,

  // Both shelves receive r before the children are made, so a change to either shelf can change
  // the children too. The book rectangle, from x 280 to 320, lies between the two readers.
  readingCorner: (r, v) => `${P.room(wall(v + 4), '#f2c48d')}${P.shelf(40, 50, 220, 240, r)}${P.shelf(340, 120, 220, 170, r)}
    <ellipse cx="300" cy="350" rx="200" ry="34" fill="#a6d8f5"/>${kid(r, 230, 350, 0.8, { pose: 'front' })}${kid(r, 370, 352, 0.8, { pose: 'front' })}
    <rect x="280" y="320" width="40" height="26" rx="3" fill="#ff7a8a"/>${P.plant(560, 340, 1)}`,

  // The track is a ring made by painting a smaller ellipse over a larger one. The inner ellipse
  // must use the same green as the ground, '#7fcf95', or the middle shows as a patch. The radii
  // leave a band 60 wide at the sides and 20 at the top and bottom, which gives a flattened
  // perspective.
  playground: (r, v) => `<rect width="600" height="400" fill="#bfe6ff"/>${P.sun(80, 70, 28)}${P.cloud(300, 60, 1)}
    <rect y="260" width="600" height="140" fill="#7fcf95"/><ellipse cx="300" cy="330" rx="260" ry="50" fill="#f2a66a"/><ellipse cx="300" cy="330" rx="200" ry="30" fill="#7fcf95"/>
    ${P.slide(140, 300, 1)}${P.swing(450, 300, 1)}${P.tree(40, 270, 1)}${P.tree(570, 270, 1.1)}
    ${kid(r, 300, 350, 0.7, { pose: 'up' })}${kid(r, 340, 345, 0.7, { pose: 'wave' })}`,

  // The receptionist comes before the counter so that the counter, from y 230 to 310, covers the
  // lower part of the figure. FONT goes inside a double-quoted attribute, so its value must not
  // contain double quotes.
  lobby: (r, v) => `${P.room('#f4f1ec', '#d8c3a5', 300)}
    <rect x="160" y="30" width="280" height="64" rx="8" fill="#fa436a"/><text x="300" y="74" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="32" fill="#ffffff">${['欢迎光临', '前台接待', '家长休息区'][v % 3]}</text>
    ${adult(r, 300, 300, { style: 'long', shirt: '#fa436a' })}
    <rect x="170" y="230" width="260" height="80" rx="6" fill="#ffffff"/><rect x="170" y="230" width="260" height="14" fill="#e0e0e0"/>
    ${P.plant(120, 300, 1.3)}${P.plant(480, 300, 1.3)}
    ${P.sofa(40, 380, 90, '#8fbfa8')}${P.sofa(470, 380, 90, '#8fbfa8')}`,

  // Each desk carries its lamp 30 and its books 100 units from its left edge: the third desk
  // starts at 410, with the lamp at 440 and the books at 510. All three use the same pitch of 180
  // and must change together.
  studyRoom: (r, v) => `${P.room('#eef3f7', '#c9935c', 300)}${P.windowBox(40, 50, 200, 120)}${P.shelf(300, 40, 260, 160, r)}
    ${[0, 1, 2].map((c) => P.table(50 + c * 180, 260, 140, '#f2c48d') + P.lamp(80 + c * 180, 260, 0.6) + P.books(150 + c * 180, 260, 0.6)).join('')}`,

  // Items alternate like a chessboard: an odd row + c gives a trophy, an even one a medal. The
  // trophy colour uses the same sum modulo 3, so row 0, c = 3 is gold and row 1, c = 4 is bronze.
  // Items and shelf openings share the row pitch of 88, which keeps each item's y 4 units above
  // the bottom of its opening.
  trophyShelf: (r, v) => `${P.room('#f6efe2', '#b98a5e', 320)}
    <rect x="60" y="40" width="480" height="280" rx="6" fill="#8a5a36"/>${[0, 1, 2].map((i) => `<rect x="74" y="${54 + i * 88}" width="452" height="76" fill="#f8efe0"/>`).join('')}
    ${[0, 1, 2].map((row) => [0, 1, 2, 3, 4].map((c) => ((row + c) % 2 ? P.trophy(120 + c * 90, 126 + row * 88, 0.6, ['#ffc542', '#cfd8dc', '#e0a060'][(row + c) % 3]) : P.medal(120 + c * 90, 126 + row * 88, 0.8))).join('')).join('')}`,

  // Since row * 4 is a multiple of four, the title index comes down to the column, and each column
  // repeats one title down the wall. The colour index row + c moves one step per row, so equal
  // titles still get different colours.
  certificateWall: (r, v) => `${P.room('#f4efe6', '#b98a5e', 330)}
    ${[0, 1, 2].map((row) => [0, 1, 2, 3].map((c) => P.certificate(50 + c * 130, 40 + row * 92, 110, 78, ['荣誉证书', '优秀教师', '示范单位', '金奖'][(row * 4 + c) % 4], ['#d94b4b', '#c0392b', '#b8860b', '#1e88e5'][(row + c) % 4])).join('')).join('')}`,

  // Odd positions hold tall frames with a character, even ones shorter frames with a picture set 8
  // units in: the first frame starts at 40, 60 and its picture at 48, 68. Text and circle use 97 +
  // i * 135, close to the middle of the frame. Adding v rotates the contents: the characters are 福
  // and 和 at v = 0, then 德 and 春 at v = 1. The banner needs exactly v = 2.
  exhibition: (r, v) => `${P.room('#f7f4ef', '#cfc6b8', 300)}
    ${[0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${40 + i * 135}" y="60" width="115" height="${i % 2 ? 150 : 120}" fill="#ffffff" stroke="#8a5a36" stroke-width="6"/>` +
          (i % 2
            ? `<text x="${97 + i * 135}" y="${150}" text-anchor="middle" font-family="'Noto Serif CJK SC',serif" font-weight="bold" font-size="56" fill="#222">${['春', '福', '德', '和'][(i + v) % 4]}</text>`
            : `<rect x="${48 + i * 135}" y="68" width="99" height="104" fill="${['#ffd6a5', '#caffbf', '#9bf6ff'][(i + v) % 3]}"/><circle cx="${97 + i * 135}" cy="110" r="22" fill="${P.shirts[(i + v) % 8]}"/>`),
      )
      .join('')}
    ${v === 2 ? P.banner(200, 14, 200, '学员作品展', '#fa436a', 22) : ''}
    ${adult(r, 160, 370, { shirt: '#5c6bc0', back: true })}${kid(r, 230, 372, 0.8, { back: true })}${kid(r, 420, 372, 0.85, { back: true })}`,

  // The trophy stands at y 390, and the shelf strip is painted after it from y 380, so the strip
  // hides its lowest part. Swapping the two would show the base in front of the shelf.
  medals: (r, v) => `<rect width="600" height="400" fill="#fdf3e1"/>
    ${[0, 1, 2, 3, 4].map((i) => P.medal(100 + i * 100, 250, 1.6, ['#ffc542', '#cfd8dc', '#e0a060', '#ffc542', '#cfd8dc'][i], P.shirts[i])).join('')}
    ${P.trophy(300, 390, 1.1)}<rect y="380" width="600" height="20" fill="#b98a5e"/>`,

  // The back row of five is built first so that the front row of six overlaps it. Its positions,
  // 80, 190 and so on, fall between those of the front row, 30, 138, 246, which keeps the faces
  // visible. Style and shirt are fixed by position, so only skin and hair vary, though each adult
  // still makes four picks.
  teamPhoto: (r, v) => `<rect width="600" height="400" fill="#e8f4fb"/>${P.banner(150, 30, 300, '我们的教师团队', '#fa436a', 26)}
    ${[0, 1, 2, 3, 4].map((i) => adult(r, 80 + i * 110, 290, { style: i % 2 ? 'long' : 'short', shirt: ['#3f6fb5', '#c2185b', '#2f8f83', '#6d4c41', '#5c6bc0'][i] })).join('')}
    ${[0, 1, 2, 3, 4, 5].map((i) => adult(r, 30 + i * 108, 400, { style: i % 2 ? 'bun' : 'short', shirt: P.shirts[i] })).join('')}`,

  // The farther pair at y 320 is written before the nearer pair at y 370, so that any overlap
  // looks right. Each pair is a child and an adult 70 units apart in the same pose.
  sportsDay: (r, v) => `<rect width="600" height="400" fill="#bfe6ff"/>${P.bunting(30)}${P.sun(540, 80, 26)}
    <rect y="230" width="600" height="170" fill="#7fcf95"/><path d="M0 300 H600 M0 350 H600" stroke="#ffffff" stroke-width="4"/>
    ${kid(r, 120, 320, 0.8, { pose: 'up' })}${adult(r, 190, 320, { pose: 'up', style: 'long' })}
    ${kid(r, 350, 370, 0.8, { pose: 'side' })}${adult(r, 420, 370, { pose: 'side' })}<rect x="500" y="200" width="8" height="120" fill="#888"/><path d="M508 200 L560 214 L508 228 Z" fill="#fa436a"/>`,

  // Beds repeat every 190 units and hold three plants 50 apart. For i = 1, j = 2 the plant is at x
  // 360, inside a bed that runs from 230 to 390. The fruit is 2 units to the right of its stem and
  // painted after it.
  planting: (r, v) => `<rect width="600" height="400" fill="#dff3ff"/>${P.sun(520, 70, 28)}
    <rect y="240" width="600" height="160" fill="#a87b52"/>${[0, 1, 2].map((i) => `<rect x="${40 + i * 190}" y="260" width="160" height="110" rx="10" fill="#7a5232"/>`).join('')}
    ${[0, 1, 2].map((i) => [0, 1, 2].map((j) => `<path d="M${70 + i * 190 + j * 50} 320 q-10 -30 0 -50 q10 20 0 50" fill="#4caf6d"/><circle cx="${72 + i * 190 + j * 50}" cy="${278}" r="8" fill="#e53935"/>`).join('')).join('')}
    ${kid(r, 150, 250, 0.8, { pose: 'front' })}${kid(r, 420, 252, 0.8, { pose: 'wave' })}`,

  // The listeners bypass kid and adult because they need a scale of 1.1 and a back view. They make
  // three picks each and set no skin option. Their places run from x 70 to 445, which keeps them
  // clear of the speaker at 520.
  lecture: (r, v) => `${P.room('#f1f3f8', '#c9935c', 300)}<rect x="120" y="40" width="360" height="170" fill="#ffffff" stroke="#cfd8dc" stroke-width="6"/>
    <text x="300" y="110" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="34" fill="#fa436a">家长课堂</text>
    <text x="300" y="160" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#555">科学陪伴 · 共同成长</text>
    ${adult(r, 520, 300, { shirt: '#2f8f83', pose: 'wave' })}${[0, 1, 2, 3, 4, 5].map((i) => P.person(70 + i * 75, 390, 1.1, { back: true, hair: r.pick(P.hairs), shirt: r.pick(P.shirts), style: r.pick(['short', 'long', 'bun']) })).join('')}`,

  // The sea reaches y 270 but the sand starts at 260 and is painted later, so the ten-unit overlap
  // leaves no gap at the shoreline. The white shape ends at y 178, just above the water's edge at
  // 180.
  beachSketch: (r, v) => `<rect width="600" height="400" fill="#bfe6ff"/>${P.cloud(60, 60, 1)}${P.sun(520, 60, 26)}
    <rect y="180" width="600" height="90" fill="#3f8fd8"/><path d="M0 190 Q150 180 300 190 T600 190" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.6"/>
    <path d="M380 178 C390 140 440 130 470 150 C440 150 420 160 410 178 Z" fill="#e8eef5"/>
    <rect y="260" width="600" height="140" fill="#f4dcae"/>${P.easel(180, 380, 0.9, 'sea')}${P.easel(420, 380, 0.9, 'sea')}
    ${kid(r, 250, 385, 0.8, { pose: 'side' })}${kid(r, 490, 385, 0.8, { pose: 'side' })}${P.tree(40, 300, 1, '#4caf6d')}`,

  // Hanging lanterns alternate between y 120 and 140, so that the row looks strung rather than
  // ruled. The extra one follows the table top so that it is painted over it.
  lanternCraft: (r, v) => `${P.room('#fbeee6', '#c9935c', 300)}
    ${[0, 1, 2, 3, 4].map((i) => P.lantern(80 + i * 110, 120 + (i % 2) * 20, 1)).join('')}
    <rect x="80" y="260" width="440" height="16" rx="4" fill="#f2c48d"/>${P.lantern(300, 250, 0.8)}
    ${kid(r, 200, 370, 0.9, { pose: 'front' })}${kid(r, 400, 370, 0.9, { pose: 'front' })}`,

  // The four children leave a wider gap in the middle, between x 230 and 370, and alternate waving
  // with raised arms, starting with a wave.
  newYear: (r, v) => `<rect width="600" height="400" fill="#c62828"/>${[0, 1, 2, 3].map((i) => P.lantern(80 + i * 145, 100, 1.2)).join('')}
    <text x="300" y="230" text-anchor="middle" font-family="'Noto Serif CJK SC',serif" font-weight="bold" font-size="64" fill="#ffd35c">新年快乐</text>
    ${[150, 230, 370, 450].map((x, i) => kid(r, x, 380, 0.9, { pose: i % 2 ? 'up' : 'wave' })).join('')}`,

  // Each child's y equals the top edge of its block, 280, 250 and 300, and its x is the centre of
  // that block. Changing the height of a block means changing the y of the child on it.
  awardCeremony: (r, v) => `<rect width="600" height="400" fill="#eef2fb"/>${P.banner(140, 30, 320, '优秀学员颁奖典礼', '#fa436a', 26)}
    <rect x="150" y="280" width="100" height="60" fill="#cfd8dc"/><rect x="250" y="250" width="100" height="90" fill="#ffc542"/><rect x="350" y="300" width="100" height="40" fill="#e0a060"/>
    <rect y="340" width="600" height="60" fill="#b0bec5"/>${kid(r, 200, 280, 0.9, { pose: 'up' })}${kid(r, 300, 250, 0.9, { pose: 'up' })}${kid(r, 400, 300, 0.9, { pose: 'wave' })}
    ${P.trophy(300, 120, 0.5)}`,

  // The blue book comes last so that it lies over the adult at x 150, whose position it straddles
  // from 132 to 172. Moving the reader means moving the book too.
  readingTime: (r, v) => `${P.room(wall(v + 2), '#f2c48d')}${P.shelf(380, 60, 190, 230, r)}
    <ellipse cx="210" cy="350" rx="170" ry="30" fill="#ffd1dc"/>${adult(r, 150, 340, { style: 'long', pose: 'front', shirt: '#c2185b' })}
    ${kid(r, 230, 350, 0.75, { pose: 'front' })}${kid(r, 290, 352, 0.75, { pose: 'front' })}<rect x="132" y="240" width="40" height="30" rx="3" fill="#4fa3f7"/>`,

  // (i * 37) % 90 gives an uneven skyline without using r: the first offsets are 0, 37, 74 and 21.
  // The offset is added to the top and taken from the height, so each tower ends at y 420, below
  // the frame. Windows use the same offset to stay 20 under the roof. The river is painted later
  // from y 300 and hides whatever reaches below it, so it must stay after the towers.
  city: (r, v) => `<rect width="600" height="400" fill="${['#bfe6ff', '#ffe0c2'][v % 2]}"/>${P.sun(520, 70, 30)}${P.cloud(90, 70, 1)}
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${i * 78}" y="${120 + ((i * 37) % 90)}" width="70" height="${300 - ((i * 37) % 90)}" fill="${['#90a4c8', '#a8b8d8', '#7f93b8'][i % 3]}"/>`).join('')}
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => [0, 1, 2, 3].map((j) => `<rect x="${i * 78 + 12}" y="${140 + ((i * 37) % 90) + j * 36}" width="14" height="18" fill="#e8f0ff"/><rect x="${i * 78 + 40}" y="${140 + ((i * 37) % 90) + j * 36}" width="14" height="18" fill="#e8f0ff"/>`).join('')).join('')}
    <rect y="300" width="600" height="100" fill="#3f8fd8"/><path d="M0 320 Q150 310 300 320 T600 320" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.5"/>
    ${P.building(200, 300, 200, 120, '#ffb26b', r, { sign: '学校', floors: 2 })}`,

  // Odd runners are 10 units higher and turned sideways, which breaks up the line. The track is a
  // closed band whose two curved edges both bend upwards in the middle.
  running: (r, v) => `<rect width="600" height="400" fill="#e3f3ff"/>${P.tree(60, 260, 1.1)}${P.tree(540, 260, 1)}
    <rect y="250" width="600" height="150" fill="#7fcf95"/><path d="M0 330 Q300 290 600 330 V380 Q300 340 0 380 Z" fill="#f2a66a"/>
    ${[150, 260, 370, 470].map((x, i) => kid(r, x, 350 - (i % 2) * 10, 0.85, { pose: i % 2 ? 'side' : 'up' })).join('')}`,

  // Each pair is the tip of a pin, not its centre. The path rises 30 units to a half circle of
  // radius 16, so the white dot at y - 30 sits in the middle of the head: the tip 250, 120 puts it
  // at 250, 90. Tips should stay within the screen, x 212 to 388, and each new pin needs a
  // fourth-list colour of its own, as the index does not wrap.
  mapApp: (r, v) => `<rect width="600" height="400" fill="#fde8ee"/>
    <rect x="200" y="30" width="200" height="350" rx="26" fill="#2b2b38"/><rect x="212" y="60" width="176" height="290" fill="#e8f1e4"/>
    <path d="M212 150 H388 M212 260 H388 M270 60 V350 M340 60 V350" stroke="#ffffff" stroke-width="10"/><path d="M212 210 Q300 190 388 230" stroke="#a6d8f5" stroke-width="16" fill="none"/>
    ${[
      [250, 120],
      [320, 180],
      [360, 290],
      [240, 300],
    ]
      .map(
        ([x, y], i) =>
          `<path d="M${x} ${y} c-12 -14 -16 -22 -16 -30 a16 16 0 0 1 32 0 c0 8 -4 16 -16 30 Z" fill="${['#fa436a', '#4fa3f7', '#ffc542', '#5cc98b'][i]}"/><circle cx="${x}" cy="${y - 30}" r="6" fill="#ffffff"/>`,
      )
      .join('')}
    ${kid(r, 110, 380, 1.1, { pose: 'wave' })}${adult(r, 500, 390, { style: 'long', shirt: '#fa436a' })}`,
}
