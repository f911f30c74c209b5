#!/usr/bin/env node
/**
 * Run after every install. A native package that could not fetch its prebuilt binary (the SQLite
 * binding, on a machine that reaches only the npm registry) is compiled on the spot, and the
 * compiler leaves its work behind: a copy of SQLite's 9 MB source, object files and archives,
 * some 15 MB beside the 2 MB binding that is loaded. Those leftovers go; the binding, the
 * package's own sources and its build files stay, so `npm rebuild` still builds it again.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const modules = path.join(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'), 'node_modules')
const LEFTOVERS = ['obj', 'obj.target', '.deps']

const names = fs.existsSync(modules)
  ? fs.readdirSync(modules).flatMap((n) => (n.startsWith('@') ? fs.readdirSync(path.join(modules, n)).map((s) => `${n}/${s}`) : [n]))
  : []
for (const name of names) {
  const release = path.join(modules, name, 'build', 'Release')
  if (!fs.existsSync(path.join(modules, name, 'binding.gyp')) || !fs.existsSync(release)) continue
  const entries = fs.readdirSync(release)
  // only a finished build: its binding is there
  if (!entries.some((f) => f.endsWith('.node'))) continue
  const gone = entries.filter((f) => LEFTOVERS.includes(f) || f.endsWith('.a'))
  for (const f of gone) fs.rmSync(path.join(release, f), { recursive: true, force: true })
  if (gone.length) console.log(`[install] ${name}: compiler leftovers removed (${gone.join(', ')}), its binding kept`)
}
