/** What a start does before listening: database, migrations, and the demonstration data when asked for. */
import type { Config } from './config'
import { openDatabase } from './db/connection'
import { migrate } from './db/migrate'
import { isEmpty, seedDemo } from './demo/seed'
import { loadDemoContent } from './demo/load'
import { buildApp } from './app'

export async function prepare(config: Config) {
  const conn = await openDatabase(config.databaseUrl)
  await migrate(conn)
  const app = await buildApp({ config, conn })
  if (config.demoData && (await isEmpty(conn.db))) {
    const content = await loadDemoContent()
    await seedDemo(conn.db, content)
    app.log.info({ schools: content.schools.length }, 'demonstration data loaded')
  }
  return { app, conn }
}
