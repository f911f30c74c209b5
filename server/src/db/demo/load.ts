/** The demonstration content to seed: the full set when it is there, else the small fixture. */
import type { DemoContent } from './types'
import { fixtureContent } from './fixture'

export async function loadDemoContent(): Promise<{ content: DemoContent; source: 'full' | 'fixture' }> {
  // a computed specifier keeps type checking and bundling off a file that may not exist yet
  const spec = './content' + ''
  try {
    const mod = (await import(spec)) as { demoContent?: DemoContent }
    if (mod.demoContent?.schools?.length) return { content: mod.demoContent, source: 'full' }
  } catch (err) {
    if (!(err instanceof Error) || !/Cannot find module|ERR_MODULE_NOT_FOUND|Failed to load/.test(`${err.message} ${(err as any).code}`)) throw err
  }
  return { content: fixtureContent, source: 'fixture' }
}
