/**
 * One server process of a test cluster: the settings, database and clock of the suite that
 * started it, log lines appended to a file the suite reads. Started by ./cluster.ts.
 */
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import { Writable } from 'node:stream'
import { loadConfig } from '../src/config'
import { openDatabase } from '../src/db/connection'
import { buildApp } from '../src/app'
import type { NodeSetup } from './cluster'

const setup = JSON.parse(process.env.LQT_TEST_NODE ?? '{}') as NodeSetup
const config = loadConfig(setup.env)
const conn = await openDatabase(config.databaseUrl, { pgSchema: setup.pgSchema })
const fd = fs.openSync(setup.logFile, 'a')
const logStream = new Writable({
  write(chunk, _enc, cb) {
    // written at once, so a suite reading the file after an answer finds the answer's lines
    fs.writeSync(fd, chunk)
    cb()
  },
})
// the suite moves its clock by rewriting this file
const clock = () => Number(fs.readFileSync(setup.clockFile, 'utf8'))
const app = await buildApp({ config, conn, clock, passwordCost: setup.passwordCost, logStream, appDir: setup.appDir })
await app.listen({ port: 0, host: '127.0.0.1' })

let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  await app.close()
  await conn.close()
  process.exit(0)
}
// the suite went away, or asked us to stop
process.on('disconnect', stop)
process.on('SIGTERM', stop)
process.send?.({ port: (app.server.address() as AddressInfo).port })
