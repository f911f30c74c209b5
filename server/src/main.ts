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
  // read in a worker while the server starts; a lookup before it is done waits for it
  void publishedGeocoder()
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
  await app.listen({ port: config.port, host: config.host })
  // the log is written in batches: the address to open goes out at once, on a line of its own
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : config.port
  const host = ['0.0.0.0', '::', ''].includes(config.host) ? '127.0.0.1' : config.host.includes(':') ? `[${config.host}]` : config.host
  console.log(`岚启堂 is ready: open http://${host}:${port}/`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
