// Lays pictures out on one PNG for a visual check: node scripts/pictures/contact-sheet.mjs OUT.png DIR [bg]
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'

const [out, dir, bg = '#ffffff', cellArg = '140'] = process.argv.slice(2)
/**
 * The fourth argument is the side of a picture's box in pixels. Grid steps are 10 wider and 26
 * taller than that, the extra height holding the 18-pixel caption.
 */
const cell = Number(cellArg)
const files = []
const walk = (d) => {
  for (const f of readdirSync(d).sort()) {
    const p = join(d, f)
    if (statSync(p).isDirectory()) walk(p)
    else if (/\.(png|gif|jpe?g)$/i.test(f)) files.push(p)
  }
}
walk(dir)
/**
 * At the default 140 a step is 150, so 10 columns fit into 1600. A cell above 1590 would give 0,
 * and the minimum of 1 keeps the divisions below valid.
 */
const cols = Math.max(1, Math.floor(1600 / (cell + 10)))
const rows = Math.ceil(files.length / cols)
const W = cols * (cell + 10),
  H = rows * (cell + 26)
const parts = []
for (const [i, f] of files.entries()) {
  const x = (i % cols) * (cell + 10) + 5,
    y = Math.floor(i / cols) * (cell + 26) + 5
  const img = await sharp(f, { animated: false })
    .resize(cell, cell, { fit: 'inside', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer()
  parts.push({ input: img, left: x, top: y })
  // Cutting to 22 characters comes before the escape, so an entity is not split.
  const label = relative(dir, f).slice(-22).replace(/&/g, '&amp;')
  const t = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell + 10}" height="18"><text x="0" y="13" font-size="11" font-family="sans-serif" fill="#333">${label} ${(statSync(f).size / 1024).toFixed(1)}k</text></svg>`
  parts.push({ input: Buffer.from(t), left: x, top: y + cell + 2 })
}
await sharp({ create: { width: W, height: H, channels: 4, background: bg } })
  .composite(parts)
  .png()
  .toFile(out)
console.log(files.length, 'pictures ->', out)
