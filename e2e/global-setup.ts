/**
 * Starts one real server for the whole run (fresh SQLite file, demonstration data) and
 * hands its address to the journeys: `inject('baseUrl')`, `inject('adminToken')`, and a
 * folder in which they claim the phone numbers they register (`inject('phoneDir')`).
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium, repoRoot, startServer } from './support'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    adminToken: string
    /** where journeys claim the phone numbers they register (see freshPhone) */
    phoneDir: string
  }
}

export default async function setup(project: TestProject) {
  if (!findChromium()) throw new Error('Chromium not found: run `node scripts/ensure-install.mjs --browser` or set CHROMIUM_PATH')
  if (!fs.existsSync(path.join(repoRoot, 'app/dist/index.html'))) throw new Error('the app is not built: run `npm run build -w app`')
  const server = await startServer({ name: 'shared' })
  project.provide('baseUrl', server.baseUrl)
  project.provide('adminToken', server.adminToken)
  const phoneDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqt-e2e-phones-'))
  project.provide('phoneDir', phoneDir)
  return async () => {
    await server.stop()
    fs.rmSync(phoneDir, { recursive: true, force: true })
  }
}
