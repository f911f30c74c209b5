// Draws the installed app's icons from our brand mark (app/icons/brand-mark.svg) into
// app/public/icons/. Run again after changing the mark: node scripts/make-app-icons.mjs
// sharp is no dependency of the app (the icons are kept in the repository); before drawing:
//   npm install --no-save sharp@0.35.6
import sharp from 'sharp'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const svg = readFileSync(`${root}app/icons/brand-mark.svg`)
const out = `${root}app/public/icons/`

// a rounded square for launchers that show the icon as it is
const rounded = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="#fff"/></svg>`,
  )

for (const size of [192, 512]) {
  await sharp(svg, { density: 300 })
    .resize(size, size)
    .composite([{ input: rounded(size), blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toFile(`${out}icon-${size}.png`)
}
// full bleed: the launcher cuts its own shape; the mark sits inside the safe circle
await sharp(svg, { density: 300 }).resize(512, 512).png({ compressionLevel: 9 }).toFile(`${out}maskable-512.png`)
await sharp(svg, { density: 300 }).resize(180, 180).png({ compressionLevel: 9 }).toFile(`${out}apple-touch-icon.png`)
console.log('icons written to', out)
