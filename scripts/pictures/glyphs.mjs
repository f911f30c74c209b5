// Flat glyphs drawn in a 100 x 100 frame. `f` is the main colour, `a` the accent (cut-outs, details).

const S = (w = 6) => `fill="none" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry returns bare shapes without an svg element; the caller supplies the frame and does
 * the moving and scaling. The keys are looked up by name from the tables in demo.mjs, so renaming
 * one means changing them there. S sets no stroke colour, so a stroke attribute has to accompany
 * it. Later shapes cover earlier ones, which is why accents mostly come last.
 */
export const glyphs = {
  // The thick roof line is wider than the walls and forms the eaves. The door's arc has radius 7
  // and spans 43 to 57, centred under the ridge at 50.
  house: (f, a) => `
    <path d="M16 50 L50 22 L84 50" ${S(8)} stroke="${f}"/>
    <path d="M26 44 L50 25 L74 44 V80 H26 Z" fill="${f}"/>
    <path d="M43 80 V64 a7 7 0 0 1 14 0 V80 Z" fill="${a}"/>
    <rect x="32" y="50" width="9" height="9" rx="2" fill="${a}"/><rect x="59" y="50" width="9" height="9" rx="2" fill="${a}"/>
    <line x1="50" y1="24" x2="50" y2="9" stroke="${f}" stroke-width="3"/><path d="M50 9 L63 13 L50 17 Z" fill="${f}"/>`,

  // Three rows of five windows, 13 apart across and 12 down, leaving out the middle one of the
  // bottom row, where the door stands. This school and the next two share the ground line at y 82
  // and narrow from 72 to 56 to 40, so they read as a series of sizes.
  kgBig: (f, a) => `
    <rect x="14" y="32" width="72" height="50" rx="4" fill="${f}"/>
    <path d="M10 34 L50 14 L90 34 Z" fill="${f}" stroke="${f}" stroke-width="4" stroke-linejoin="round"/>
    ${[0, 1, 2].map((r) => [0, 1, 2, 3, 4].map((c) => (c === 2 && r === 2 ? '' : `<rect x="${20 + c * 13}" y="${40 + r * 12}" width="8" height="7" rx="1.5" fill="${a}"/>`)).join('')).join('')}
    <path d="M44 82 V68 a6 6 0 0 1 12 0 V82 Z" fill="${a}"/>
    <circle cx="50" cy="26" r="4" fill="${a}"/>`,

  // The window left out would start at x 45, y 62, and its corners would stick out beside the
  // door's rounded top.
  kgMid: (f, a) => `
    <rect x="22" y="40" width="56" height="42" rx="4" fill="${f}"/>
    <path d="M17 42 L50 20 L83 42 Z" fill="${f}" stroke="${f}" stroke-width="4" stroke-linejoin="round"/>
    ${[0, 1].map((r) => [0, 1, 2].map((c) => (c === 1 && r === 1 ? '' : `<rect x="${29 + c * 16}" y="${48 + r * 14}" width="10" height="9" rx="2" fill="${a}"/>`)).join('')).join('')}
    <path d="M44 82 V68 a6 6 0 0 1 12 0 V82 Z" fill="${a}"/>
    <circle cx="50" cy="32" r="4" fill="${a}"/>`,

  kgSmall: (f, a) => `
    <rect x="30" y="50" width="40" height="32" rx="4" fill="${f}"/>
    <path d="M24 52 L50 30 L76 52 Z" fill="${f}" stroke="${f}" stroke-width="4" stroke-linejoin="round"/>
    <rect x="36" y="58" width="9" height="9" rx="2" fill="${a}"/>
    <path d="M52 82 V68 a5 5 0 0 1 10 0 V82 Z" fill="${a}"/>
    <circle cx="72" cy="26" r="9" fill="${f}" opacity="0.85"/>`,

  // The collar ends at y 32 and the body starts at 34; the gap lets the background through and
  // separates two parts of the same colour.
  bottle: (f, a) => `
    <path d="M44 24 C44 15 47 10 50 10 C53 10 56 15 56 24 Z" fill="${f}"/>
    <rect x="33" y="23" width="34" height="9" rx="3" fill="${f}"/>
    <rect x="36" y="34" width="28" height="52" rx="11" fill="${f}"/>
    <path d="M44 48 H53 M44 58 H57 M44 68 H53" ${S(4)} stroke="${a}"/>`,

  // The small heart lies outside the figures, so its accent is seen against the caller's
  // background and not against f.
  family: (f, a) => `
    <circle cx="38" cy="28" r="11" fill="${f}"/>
    <path d="M18 84 V62 a20 20 0 0 1 40 0 V84 Z" fill="${f}"/>
    <circle cx="68" cy="48" r="8" fill="${f}"/>
    <path d="M54 84 V72 a14 14 0 0 1 28 0 V84 Z" fill="${f}"/>
    <path d="M62 22 c0-5 8-5 8 0 c0-5 8-5 8 0 c0 6 -8 10 -8 12 c0 -2 -8 -6 -8 -12 Z" fill="${a}"/>`,

  // The small sun's ring just touches the clock: the centres are about 41 apart, which is 30 for
  // the face plus 9 and half of the 4-wide stroke.
  clockSun: (f, a) => `
    <circle cx="52" cy="54" r="30" fill="${f}"/>
    <path d="M52 36 V54 L64 62" ${S(6)} stroke="${a}"/>
    <circle cx="24" cy="24" r="9" fill="${a}" stroke="${f}" stroke-width="4"/>`,

  // One upright ray is turned about (50, 66), the centre of the half disc. It starts 38 units from
  // there while the disc's radius is 28, so the same gap stays at every angle.
  halfSun: (f, a) => `
    <path d="M22 66 a28 28 0 0 1 56 0 Z" fill="${f}"/>
    ${[-60, -30, 0, 30, 60].map((d) => `<line x1="50" y1="28" x2="50" y2="18" ${S(6)} stroke="${f}" transform="rotate(${d} 50 66)"/>`).join('')}
    <path d="M14 74 H86" ${S(7)} stroke="${f}"/><path d="M28 86 H72" ${S(6)} stroke="${a}"/>`,

  // Handle and bristles have the same colour; the accent band across their joint keeps them apart.
  brush: (f, a) => `
    <path d="M72 10 L84 22 L54 52 L42 40 Z" fill="${f}"/>
    <path d="M41 41 L53 53" fill="none" stroke="${a}" stroke-width="4"/>
    <path d="M38 44 L50 56 C48 68 36 80 16 86 C20 70 26 52 38 44 Z" fill="${f}"/>
    <circle cx="74" cy="76" r="8" fill="${f}"/>`,

  // Takes two more colours than the other glyphs, for extra dabs of paint. The defaults let it be
  // called with f and a like the rest, as demo.mjs does.
  palette: (f, a, b = '#ffd54f', c = '#4fc3f7') => `
    <path d="M50 14 C24 14 12 34 14 54 C16 74 34 88 52 86 C62 85 62 76 56 70 C52 66 54 60 62 60 H72 C82 60 88 54 88 44 C88 26 72 14 50 14 Z" fill="${f}"/>
    <circle cx="34" cy="40" r="7" fill="${a}"/><circle cx="52" cy="30" r="7" fill="${b}"/><circle cx="70" cy="38" r="7" fill="${c}"/>
    <circle cx="32" cy="62" r="7" fill="${a}" opacity="0.6"/>`,

  scissors: (f, a) => `
    <path d="M40 58 L78 16 M60 58 L22 16" ${S(8)} stroke="${f}"/>
    <circle cx="34" cy="72" r="12" fill="none" stroke="${f}" stroke-width="7"/>
    <circle cx="66" cy="72" r="12" fill="none" stroke="${f}" stroke-width="7"/>
    <circle cx="50" cy="44" r="4" fill="${a}"/>`,

  // The right stem is set 8 higher than the left at both ends, so the beam and the pair of heads
  // slant alike.
  note: (f, a) => `
    <path d="M38 70 V24 L78 16 V62" ${S(7)} stroke="${f}"/>
    <path d="M38 24 L78 16 V28 L38 36 Z" fill="${f}"/>
    <ellipse cx="30" cy="71" rx="11" ry="9" fill="${f}"/><ellipse cx="70" cy="63" rx="11" ry="9" fill="${f}"/>`,

  // The cradle is a half circle of radius 22 starting at y 46, so its lowest point is 68, exactly
  // where the stand begins.
  mic: (f, a) => `
    <rect x="38" y="12" width="24" height="44" rx="12" fill="${f}"/>
    <path d="M28 46 a22 22 0 0 0 44 0" ${S(6)} stroke="${f}"/>
    <path d="M50 68 V84 M38 86 H62" ${S(6)} stroke="${f}"/>
    <path d="M44 26 H56 M44 36 H56" ${S(3)} stroke="${a}"/>`,

  keys: (f, a) => `
    <rect x="12" y="26" width="76" height="50" rx="6" fill="${f}"/>
    ${[1, 2, 3, 4, 5].map((i) => `<line x1="${12 + i * 12.67}" y1="26" x2="${12 + i * 12.67}" y2="76" stroke="${a}" stroke-width="2"/>`).join('')}
    ${[1, 2, 4, 5].map((i) => `<rect x="${12 + i * 12.67 - 4}" y="26" width="8" height="28" rx="1.5" fill="${a}"/>`).join('')}`,

  dancer: (f, a) => `
    <circle cx="50" cy="18" r="8" fill="${f}"/>
    <path d="M50 28 V52" ${S(7)} stroke="${f}"/>
    <path d="M22 26 C32 36 40 36 50 32 C60 36 68 36 78 26" ${S(5)} stroke="${f}"/>
    <path d="M30 62 L50 46 L70 62 Z" fill="${f}" stroke="${f}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M44 62 L40 86 M56 62 L64 84" ${S(5)} stroke="${f}"/>
    <circle cx="78" cy="70" r="4" fill="${a}"/><circle cx="22" cy="74" r="3" fill="${a}"/>`,

  // Both legs start at (44, 54), the lower end of the trunk, and both arms at (40, 36). Moving the
  // trunk means moving these points in the other paths.
  kick: (f, a) => `
    <circle cx="36" cy="18" r="9" fill="${f}"/>
    <path d="M38 30 L44 54" ${S(8)} stroke="${f}"/>
    <path d="M40 36 L22 48 M40 36 L62 28" ${S(6)} stroke="${f}"/>
    <path d="M44 54 L30 84 M44 54 L82 44" ${S(7)} stroke="${f}"/>
    <path d="M44 52 H54" ${S(5)} stroke="${a}"/>`,

  // The curved seams end at points such as (26, 26), about 33.9 from the centre, so they meet the
  // rim of radius 34.
  ball: (f, a) => `
    <circle cx="50" cy="50" r="34" fill="${f}"/>
    <path d="M50 16 V84 M16 50 H84" ${S(3.5)} stroke="${a}"/>
    <path d="M26 26 C36 38 36 62 26 74 M74 26 C64 38 64 62 74 74" ${S(3.5)} stroke="${a}"/>`,

  // The five corners of the patch are also the starts of the five seams, and the seams' far ends
  // are the middle points of the last path. Those coordinates appear in more than one path and
  // must change together.
  football: (f, a) => `
    <circle cx="50" cy="50" r="34" fill="${f}"/>
    <path d="M50 37 L62 46 L58 60 H42 L38 46 Z" fill="${a}"/>
    <path d="M50 37 V22 M62 46 L76 41 M58 60 L66 73 M42 60 L34 73 M38 46 L24 41" ${S(3)} stroke="${a}"/>
    <path d="M40 18 L50 22 L60 18 M80 36 L76 41 L80 54 M72 78 L66 73 L54 80 M28 78 L34 73 L46 80 M20 36 L24 41 L20 54" ${S(3)} stroke="${a}"/>`,

  dumbbell: (f, a) => `
    <rect x="12" y="34" width="12" height="32" rx="3" fill="${f}"/><rect x="24" y="26" width="12" height="48" rx="3" fill="${f}"/>
    <rect x="64" y="26" width="12" height="48" rx="3" fill="${f}"/><rect x="76" y="34" width="12" height="32" rx="3" fill="${f}"/>
    <rect x="36" y="45" width="28" height="10" rx="2" fill="${f}"/>
    <rect x="27" y="32" width="4" height="14" rx="2" fill="${a}"/>`,

  // The outline runs clockwise and its arcs are half circles, 20 across at radius 10. The sweep
  // flag decides the side: 1 bulges outwards, making knobs at the top and left, and 0 cuts sockets
  // into the right and bottom. The knobs reach y 20 and x 10.
  puzzle: (f, a) => `
    <path d="M20 30 H40 a10 10 0 1 1 20 0 H80 V48 a10 10 0 1 0 0 20 V86 H60 a10 10 0 1 0 -20 0 H20 V68 a10 10 0 1 1 0 -20 Z" fill="${f}"/>
    <circle cx="50" cy="58" r="6" fill="${a}"/>`,

  careHeart: (f, a) => `
    <path d="M50 58 C30 46 24 36 24 28 C24 18 34 14 42 18 C46 20 48 23 50 26 C52 23 54 20 58 18 C66 14 76 18 76 28 C76 36 70 46 50 58 Z" fill="${f}"/>
    <path d="M10 60 C20 60 28 66 36 72 H58 C64 72 64 80 58 80 H40 M10 86 C30 86 54 92 70 84 L90 70 C94 64 88 60 82 64 L68 72" fill="none" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" stroke="${f}"/>`,

  // The tail is part of the bubble's own outline, so the two form a single fill without a seam.
  talkHeart: (f, a) => `
    <path d="M24 16 H76 a12 12 0 0 1 12 12 V58 a12 12 0 0 1 -12 12 H44 L28 84 V70 H24 a12 12 0 0 1 -12 -12 V28 a12 12 0 0 1 12 -12 Z" fill="${f}"/>
    <path d="M50 60 C36 52 32 45 32 39 C32 31 40 28 45 31 C47 32 49 34 50 36 C51 34 53 32 55 31 C60 28 68 31 68 39 C68 45 64 52 50 60 Z" fill="${a}"/>`,

  // Two bubbles lie in the filled liquid and need the accent; the third floats above it, inside
  // the empty glass, and therefore uses f.
  flask: (f, a) => `
    <path d="M38 12 H62 M42 12 V38 L18 78 C15 84 19 88 25 88 H75 C81 88 85 84 82 78 L58 38 V12" ${S(6)} stroke="${f}"/>
    <path d="M29 66 H71 L80 80 C82 84 79 86 75 86 H25 C21 86 18 84 20 80 Z" fill="${f}"/>
    <circle cx="44" cy="74" r="4" fill="${a}"/><circle cx="58" cy="78" r="3" fill="${a}"/><circle cx="52" cy="54" r="3" fill="${f}"/>`,

  // The upper and lower parallels lie 14 from the centre line, where a ball of radius 30 is about
  // 26.5 wide to each side. Drawn from 24 to 76, they stop just inside the rim.
  globe: (f, a) => `
    <circle cx="50" cy="46" r="30" fill="${f}"/>
    <ellipse cx="50" cy="46" rx="13" ry="30" fill="none" stroke="${a}" stroke-width="3.5"/>
    <path d="M20 46 H80 M24 32 H76 M24 60 H76" ${S(3.5)} stroke="${a}"/>
    <path d="M30 84 H70 M50 76 V84" ${S(6)} stroke="${f}"/>`,

  // The letters are real text, so their look depends on the fonts available where the picture is
  // rendered. The right one is a little smaller because it holds two characters.
  bookAbc: (f, a) => `
    <path d="M50 26 C40 18 24 18 12 22 V80 C24 76 40 76 50 84 C60 76 76 76 88 80 V22 C76 18 60 18 50 26 Z" fill="${f}"/>
    <path d="M50 28 V82" ${S(3)} stroke="${a}"/>
    <text x="31" y="60" font-family="Arial, sans-serif" font-weight="bold" font-size="22" text-anchor="middle" fill="${a}">A</text>
    <text x="69" y="60" font-family="Arial, sans-serif" font-weight="bold" font-size="20" text-anchor="middle" fill="${a}">1+</text>`,

  homeTutor: (f, a) => `
    <path d="M12 48 L50 16 L88 48" ${S(8)} stroke="${f}"/>
    <path d="M22 42 L50 19 L78 42 V86 H22 Z" fill="${f}"/>
    <circle cx="50" cy="50" r="9" fill="${a}"/><path d="M34 80 a16 16 0 0 1 32 0 Z" fill="${a}"/>`,

  // The larger and the smaller figure stand on the same line, y 80, so the difference reads as age
  // or rank and not as distance.
  oneOnOne: (f, a) => `
    <circle cx="30" cy="36" r="11" fill="${f}"/><path d="M10 80 a20 20 0 0 1 40 0 Z" fill="${f}"/>
    <circle cx="70" cy="40" r="9" fill="${f}"/><path d="M54 80 a16 16 0 0 1 32 0 Z" fill="${f}"/>
    <path d="M42 16 H58 a5 5 0 0 1 5 5 V27 a5 5 0 0 1 -5 5 H50 L45 37 V32 H42 a5 5 0 0 1 -5 -5 V21 a5 5 0 0 1 5 -5 Z" fill="${a}"/>`,

  // The large-arc flag sends the curve the long way round, about a centre near (38, 56), and that
  // makes the round chamber. With 0 it would take the short way and the chamber would be gone.
  whistle: (f, a) => `
    <path d="M40 32 H80 a6 6 0 0 1 6 6 V46 a6 6 0 0 1 -6 6 H62 A24 24 0 1 1 40 32 Z" fill="${f}"/>
    <circle cx="40" cy="56" r="9" fill="${a}"/>
    <rect x="48" y="24" width="12" height="10" rx="2" fill="${f}"/>
    <circle cx="22" cy="30" r="7" fill="none" stroke="${f}" stroke-width="4"/>`,

  // The legs start at y 60, behind a board that reaches down to 64 and is painted later, so their
  // rounded ends stay hidden.
  easel: (f, a) => `
    <path d="M50 10 V20 M30 88 L40 60 M70 88 L60 60 M50 60 V86" ${S(6)} stroke="${f}"/>
    <rect x="18" y="20" width="64" height="44" rx="4" fill="${f}"/>
    <path d="M26 56 L40 38 L50 48 L58 40 L74 56 Z" fill="${a}"/><circle cx="66" cy="30" r="5" fill="${a}"/>`,

  // The group's origin is the gear's centre, so a plain rotate turns each tooth about it. Teeth
  // reach from radius 24 to 40 and the disc to 28; the overlap of 4 leaves no gap at their roots.
  gear: (f, a) => `
    <g transform="translate(50 50)">
      ${[0, 45, 90, 135, 180, 225, 270, 315].map((d) => `<rect x="-7" y="-40" width="14" height="16" rx="3" fill="${f}" transform="rotate(${d})"/>`).join('')}
      <circle r="28" fill="${f}"/><circle r="11" fill="${a}"/>
    </g>`,

  backpack: (f, a) => `
    <path d="M38 24 V18 a6 6 0 0 1 6 -6 H56 a6 6 0 0 1 6 6 V24" ${S(5)} stroke="${f}"/>
    <rect x="20" y="22" width="60" height="66" rx="16" fill="${f}"/>
    <rect x="30" y="56" width="40" height="24" rx="6" fill="${a}"/>
    <path d="M30 64 H70" ${S(3)} stroke="${f}"/><rect x="46" y="60" width="8" height="8" rx="2" fill="${f}"/>`,

  books: (f, a) => `
    <rect x="16" y="66" width="68" height="16" rx="3" fill="${f}"/>
    <rect x="22" y="48" width="60" height="16" rx="3" fill="${f}" opacity="0.85"/>
    <rect x="14" y="30" width="62" height="16" rx="3" fill="${f}"/>
    <path d="M24 74 H60 M30 56 H70 M22 38 H58" ${S(3)} stroke="${a}"/>
    <path d="M60 14 L76 22 L60 28" fill="${a}"/>`,

  // The lower part follows the board's underside about 1.5 to 2 units below it. That slit keeps
  // two shapes of one colour distinct.
  gradCap: (f, a) => `
    <path d="M50 18 L92 38 L50 58 L8 38 Z" fill="${f}"/>
    <path d="M26 48 V66 C26 74 38 80 50 80 C62 80 74 74 74 66 V48 L50 60 Z" fill="${f}"/>
    <path d="M84 42 V66" ${S(4)} stroke="${f}"/><circle cx="84" cy="70" r="5" fill="${a}"/>`,

  // The blue and amber are fixed, so the caller's colour changes just the left block.
  blocks: (f, a) => `
    <rect x="14" y="54" width="32" height="32" rx="4" fill="${f}"/>
    <rect x="54" y="54" width="32" height="32" rx="4" fill="#42a5f5"/>
    <path d="M50 16 L70 50 H30 Z" fill="#ffb300" stroke="#ffb300" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="30" cy="70" r="6" fill="#fff" opacity="0.8"/><rect x="63" y="63" width="14" height="14" rx="2" fill="#fff" opacity="0.8"/>`,

  // The ruler is drawn in the accent with its marks in f, so a must stand out from the background.
  // The wooden tip is painted over the point of the pencil's body, and the rubber over its top
  // edge.
  pencilRuler: (f, a) => `
    <rect x="16" y="20" width="20" height="66" rx="3" fill="${a}"/>
    <path d="M16 30 H24 M16 40 H28 M16 50 H24 M16 60 H28 M16 70 H24" ${S(2.5)} stroke="${f}"/>
    <path d="M50 22 H76 V72 L63 90 L50 72 Z" fill="${f}"/>
    <path d="M50 72 L63 90 L76 72 Z" fill="#ffe0b2"/><path d="M59 84 L63 90 L67 84 Z" fill="#555"/>
    <rect x="50" y="14" width="26" height="10" rx="2" fill="#f48fb1"/>`,

  openBook: (f, a) => `
    <path d="M50 28 C40 20 24 20 12 24 V82 C24 78 40 78 50 86 C60 78 76 78 88 82 V24 C76 20 60 20 50 28 Z" fill="${f}"/>
    <path d="M50 30 V84" ${S(3)} stroke="${a}"/>
    <path d="M20 38 C28 36 36 36 42 40 M20 50 C28 48 36 48 42 52 M20 62 C28 60 36 60 42 64 M58 40 C64 36 72 36 80 38 M58 52 C64 48 72 48 80 50" ${S(3)} stroke="${a}"/>`,

  tablet: (f, a) => `
    <rect x="20" y="10" width="60" height="80" rx="8" fill="${f}"/>
    <rect x="26" y="18" width="48" height="60" rx="3" fill="${a}"/>
    <circle cx="50" cy="84" r="3" fill="${a}"/>
    <path d="M34 60 L44 44 L52 54 L58 48 L68 60 Z" fill="${f}"/><circle cx="60" cy="32" r="5" fill="${f}"/>`,

  // Four scallops of 17 (twice the 8.5 radius) cover the 68 from x 16 to 84. The stripes end at
  // 33, 50 and 67, where the scallops meet.
  shop: (f, a) => `
    <path d="M16 36 L22 16 H78 L84 36 Z" fill="${f}"/>
    <path d="M16 36 a8.5 8 0 0 0 17 0 a8.5 8 0 0 0 17 0 a8.5 8 0 0 0 17 0 a8.5 8 0 0 0 17 0" fill="${f}"/>
    <path d="M33 17 L30 36 M50 17 V36 M67 17 L70 36" ${S(3)} stroke="${a}"/>
    <path d="M22 48 V84 H78 V48" fill="${f}"/>
    <rect x="30" y="58" width="18" height="26" rx="2" fill="${a}"/><rect x="56" y="58" width="16" height="14" rx="2" fill="${a}"/>`,

  // The base is made of separate bars, and the background showing between them gives the look of a
  // screw thread.
  bulb: (f, a) => `
    <path d="M50 14 C34 14 24 26 24 40 C24 52 32 58 36 64 V72 H64 V64 C68 58 76 52 76 40 C76 26 66 14 50 14 Z" fill="${f}"/>
    <rect x="38" y="76" width="24" height="6" rx="3" fill="${f}"/><rect x="42" y="85" width="16" height="5" rx="2.5" fill="${f}"/>
    <path d="M42 56 L46 40 L50 50 L54 40 L58 56" ${S(3.5)} stroke="${a}"/>
    <path d="M10 38 H16 M84 38 H90 M20 14 L25 19 M80 14 L75 19" ${S(4)} stroke="${f}"/>`,

  // The lens alternates f, a, f from the outside in; the red lamp is fixed and ignores the
  // caller's colours.
  camera: (f, a) => `
    <rect x="12" y="30" width="56" height="40" rx="8" fill="${f}"/>
    <path d="M68 44 L88 32 V68 L68 56 Z" fill="${f}"/>
    <circle cx="34" cy="50" r="10" fill="${a}"/><circle cx="34" cy="50" r="4" fill="${f}"/>
    <circle cx="58" cy="38" r="3" fill="#ff5252"/>`,
}
