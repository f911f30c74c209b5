/** The demonstration content to seed. Imported only when a database is seeded: it is built at import. */
import type { DemoContent } from './types'

export async function loadDemoContent(): Promise<DemoContent> {
  return (await import('./content')).demoContent
}
