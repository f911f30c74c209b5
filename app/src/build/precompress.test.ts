// @vitest-environment node
// The precompressed files are what the server sends in place of the asset: they must
// decompress to it byte for byte.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync, existsSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../../vite.config'

describe('precompress', () => {
  it('writes .gz and .br that decompress to the asset, and skips small or binary files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lqt-precompress-'))
    try {
      // The same 400 lines go into big.js and pic.png, so the picture is skipped for its type and
      // not for its size. The Chinese text puts multi-byte characters into the compressed bytes.
      const big = Array.from({ length: 400 }, (_, i) => `export const v${i} = '学校${i}'`).join('\n')
      const files: Record<string, string> = { 'big.js': big, 'small.css': 'a{b:c}', 'pic.png': big }
      for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)
      // The hook is called directly, with the output folder and a bundle whose keys are the file
      // names; the entries themselves are empty.
      const hook = precompress().writeBundle as (o: { dir: string }, b: Record<string, unknown>) => Promise<void>
      await hook.call({}, { dir }, Object.fromEntries(Object.keys(files).map((n) => [n, {}])))

      const original = readFileSync(join(dir, 'big.js'))
      expect(gunzipSync(readFileSync(join(dir, 'big.js.gz')))).toEqual(original)
      expect(brotliDecompressSync(readFileSync(join(dir, 'big.js.br')))).toEqual(original)
      // The filter keeps the names that do exist, so a failure shows which unwanted file was
      // written.
      expect(['small.css.gz', 'small.css.br', 'pic.png.gz', 'pic.png.br'].filter((f) => existsSync(join(dir, f)))).toEqual([])
    } finally {
      // In finally, so the temporary folder goes even when an expectation above throws.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
