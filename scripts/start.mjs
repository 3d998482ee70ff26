// `npm start`: the stand-in back end and the app's dev server, run and ended as one. Ctrl-C,
// or either of them ending, stops both (each with everything it started) and frees the ports.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'

const port = (name, fallback) => process.env[name] || fallback
const ports = { backend: port('BACKEND_PORT', '8090'), img: port('IMG_PORT', '8091'), app: port('APP_PORT', '5173') }

// The app's addresses follow the stand-in's ports unless they are set explicitly; the
// others (older operations, geocoder, speech) follow VITE_HOST. The browser's test payment is
// on here, at the stand-in, unless it is set.
const host = process.env.VITE_HOST || `http://127.0.0.1:${ports.backend}`
const appEnv = {
  VITE_HOST: host,
  VITE_IMGS: process.env.VITE_IMGS || `http://127.0.0.1:${ports.img}`,
  VITE_PAY_SIMULATOR_URL: process.env.VITE_PAY_SIMULATOR_URL || `${host}/__dev/pay`,
  APP_PORT: ports.app,
}

const say = (line) => console.log(`[start] ${line}`)
const bin = (name) => join(import.meta.dirname, '..', 'node_modules', '.bin', name)

/** @type {{ name: string, child: import('node:child_process').ChildProcess, ended: boolean }[]} */
const parts = []
let stopping = false
let exitCode = 0

function run(name, command, args, env) {
  // Each part leads its own process group, so stopping it stops what it started (tsx's and
  // Vite's own child processes) and no orphan keeps a port.
  const child = spawn(bin(command), args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  })
  const part = { name, child, ended: false }
  parts.push(part)
  child.on('error', (error) => end(part, `could not start: ${error.message}`))
  child.on('exit', (code, signal) => end(part, signal ? `ended by ${signal}` : `ended with exit code ${code}`, code))
}

function end(part, why, code = 1) {
  if (part.ended) return
  part.ended = true
  if (!stopping) {
    say(`the ${part.name} ${why}: stopping the rest`)
    exitCode = code === 0 ? 1 : (code ?? 1)
    stopAll()
  }
  if (parts.every((p) => p.ended)) {
    say(`stopped; ports ${ports.backend}, ${ports.img} and ${ports.app} released`)
    process.exit(exitCode)
  }
}

function signalGroup(part, signal) {
  if (part.ended || part.child.pid === undefined) return
  try {
    process.kill(-part.child.pid, signal)
  } catch {
    // The group has already gone.
  }
}

function stopAll() {
  stopping = true
  for (const p of parts) signalGroup(p, 'SIGTERM')
  // Whatever does not end on its own within a few seconds is ended hard.
  setTimeout(() => { for (const p of parts) signalGroup(p, 'SIGKILL') }, 5000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return
    say(`${signal === 'SIGINT' ? 'Ctrl-C' : signal}: stopping the back end and the app`)
    stopAll()
  })
}

async function reachable(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) })
    return true
  } catch {
    return false
  }
}

/** Whether nothing listens on the port yet. */
function free(portNumber) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(Number(portNumber), '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

const taken = []
for (const [name, value] of [['BACKEND_PORT', ports.backend], ['IMG_PORT', ports.img], ['APP_PORT', ports.app]]) {
  if (!(await free(value))) taken.push(`${name} ${value}`)
}
if (taken.length > 0) {
  say(`not started: ${taken.join(' and ')} in use by another program (an earlier npm start?); stop it or set the variable to a free port`)
  process.exit(1)
}

run('back end', 'tsx', ['dev-backend/server.ts'], { BACKEND_PORT: ports.backend, IMG_PORT: ports.img })
run('app', 'vite', ['--port', ports.app, '--strictPort'], appEnv)

// The address is told once both answer, so it never points at a server still starting.
const backendUrl = `http://127.0.0.1:${ports.backend}/__dev/health`
const appUrl = `http://localhost:${ports.app}/`
while (!stopping && !((await reachable(backendUrl)) && (await reachable(appUrl)))) {
  await new Promise((resolve) => setTimeout(resolve, 300))
}
if (!stopping) {
  say(`back end ${appEnv.VITE_HOST}, images ${appEnv.VITE_IMGS}, test payment ${appEnv.VITE_PAY_SIMULATOR_URL}`)
  console.log(`\n  Marovel is running: open ${appUrl} (a phone-sized window suits it best). Ctrl-C stops it.\n`)
}
