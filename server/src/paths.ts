/** Places on disk, found from this file rather than the working directory. */
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))

export const serverDir = path.resolve(here, '..')
export const repoRoot = path.resolve(serverDir, '..')
export const dataDir = path.join(repoRoot, 'data')
export const appDist = path.join(repoRoot, 'app', 'dist')
export const consoleDist = path.join(repoRoot, 'console', 'dist')
export const demoAssetsDir = path.join(serverDir, 'assets', 'demo')
export const emojiAssetsDir = path.join(serverDir, 'assets', 'emoji')
