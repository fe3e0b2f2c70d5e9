/*
 * Starts the HTTP server on the loopback address once the port and the settings have both passed
 * their checks. Bad configuration ends the process with code 2 and a failed listen with code 1, so
 * a caller can tell the two apart.
 */
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { readStandInSettings, type StandInSettings } from './lib/settings'

/**
 * `||` rather than `??` lets an empty STANDIN_PORT fall back to 3100 as well; text such as "abc"
 * becomes NaN and fails the integer check.
 */
const port = Number(process.env.STANDIN_PORT || 3100)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`stand-in: STANDIN_PORT must be a port number, got "${process.env.STANDIN_PORT}"`)
  process.exit(2)
}
const testMode = process.env.STANDIN_TEST === '1'
let settings: StandInSettings
try {
  settings = readStandInSettings(process.env)
} catch (err) {
  console.error(`stand-in: ${(err as Error).message}`)
  process.exit(2)
}
const hostname = '127.0.0.1'

const server = serve({ fetch: createApp({ testMode, settings }).fetch, port, hostname }, (info) => {
  console.log(`stand-in back end on http://${hostname}:${info.port}${testMode ? ' (test mode)' : ''}, links to ${settings.appOrigin}`)
})
server.on('error', (err) => {
  console.error(`stand-in: cannot listen on ${hostname}:${port}: ${err.message}`)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
