/** Where Chromium is: CHROMIUM_PATH, then `chromium` on PATH, then /usr/bin/chromium. */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'

/** @returns {string | undefined} */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv
  try {
    const onPath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
    if (onPath) return onPath
  } catch {
    // not on PATH
  }
  return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined
}
