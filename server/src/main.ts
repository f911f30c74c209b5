/** Starts the server: settings, database, migrations, demonstration data on first start. */
import { loadConfig, ConfigError } from './config'
import { prepare } from './start'
import { publishedGeocoder } from './services/geocoder'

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
  const boundaries = publishedGeocoder()
  const { app, conn } = await prepare(config).catch((err) => {
    if (err instanceof ConfigError) {
      console.error(`配置错误: ${err.message}`)
      process.exit(1)
    }
    throw err
  })
  const close = async () => {
    await app.close()
    await conn.close()
    process.exit(0)
  }
  process.once('SIGINT', close)
  process.once('SIGTERM', close)
  // the boundaries take a few seconds to read: the port opens once the first family can be answered
  await boundaries
  await app.listen({ port: config.port, host: config.host })
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
