/** Starts the server: settings, database, migrations, demonstration data on first start. */
import { loadConfig, ConfigError } from './config'
import { openDatabase } from './db/connection'
import { migrate } from './db/migrate'
import { isEmpty, seedDemo } from './demo/seed'
import { loadDemoContent } from './demo/load'
import { buildApp } from './app'

async function main() {
  let config
  try {
    config = loadConfig()
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`配置错误: ${err.message}`)
      process.exit(1)
    }
    throw err
  }
  const conn = await openDatabase(config.databaseUrl)
  await migrate(conn)
  const app = await buildApp({ config, conn })
  if (await isEmpty(conn.db)) {
    const content = await loadDemoContent()
    await seedDemo(conn.db, content)
    app.log.info({ schools: content.schools.length }, 'demonstration data loaded')
  }
  const close = async () => {
    await app.close()
    await conn.close()
    process.exit(0)
  }
  process.once('SIGINT', close)
  process.once('SIGTERM', close)
  await app.listen({ port: config.port, host: config.host })
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
