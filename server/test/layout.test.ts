/** The shape the server keeps: route files stand alone, sharing only services, records and the http layer. */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const routes = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'routes')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  )
}

describe('route files', () => {
  it('never import another route file', () => {
    const offending: string[] = []
    // a route's own suite beside it may import what it tests
    for (const file of filesUnder(routes).filter((f) => !f.endsWith('.test.ts'))) {
      for (const [, source] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
        const target = resolve(dirname(file), source)
        if (!relative(routes, target).startsWith('..')) offending.push(`${relative(routes, file)} → ${source}`)
      }
    }
    expect(offending).toEqual([])
  })
})
