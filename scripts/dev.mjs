// Starts the development backend and the Vite dev server together. When either stops or fails, the other is
// stopped too; Ctrl-C (or SIGTERM) stops both. `--h5` serves the web build instead of the phone app, on ports and
// with a dependency cache of its own (5174 and its own backend on 8788), so both can run side by side.
//   node scripts/dev.mjs [--h5] [vite options...]
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))

const HOST = '127.0.0.1'
const args = process.argv.slice(2)
const h5 = args.includes('--h5')
const viteArgs = args.filter((a) => a !== '--h5')
const backendPort = Number(process.env.QELVO_BACKEND_PORT ?? (h5 ? '8788' : '8787'))
const appPort = h5 ? 5174 : 5173

/** Resolves true when nothing listens on the port yet. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, HOST, () => probe.close(() => resolve(true)))
  })
}

for (const [port, what] of [
  [backendPort, 'the development backend (set QELVO_BACKEND_PORT for another)'],
  [appPort, 'the Vite dev server'],
]) {
  if (!(await isFree(port))) {
    console.error(
      `[dev] port ${port} on ${HOST} is taken; it is needed by ${what}. Stop what holds it and start again.`,
    )
    process.exit(1)
  }
}

const children = new Map()
let stopping = false

function stopAll(code) {
  if (!stopping) {
    stopping = true
    process.exitCode = code
  }
  for (const child of children.values()) if (child.exitCode === null) child.kill('SIGTERM')
}

function start(name, command, commandArgs, env = {}) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  children.set(name, child)
  child.on('error', (e) => {
    console.error(`[dev] ${name} could not start: ${e.message}`)
    stopAll(1)
  })
  child.on('exit', (code, signal) => {
    children.delete(name)
    if (!stopping)
      console.error(
        `[dev] ${name} stopped (${signal ?? `exit code ${code}`}); stopping the other too`,
      )
    stopAll(code ?? 1)
  })
}

start('development backend', bin('tsx'), ['devbackend/main.ts', '--port', String(backendPort)])
start(
  'Vite dev server',
  bin('vite'),
  ['--host', HOST, '--port', String(appPort), '--strictPort', ...viteArgs],
  {
    QELVO_BACKEND: `http://${HOST}:${backendPort}`,
    // two dev servers must not share one dependency cache; the web build's links name its own address
    ...(h5
      ? {
          VITE_PLATFORM: 'h5',
          QELVO_VITE_CACHE: 'node_modules/.vite-h5',
          VITE_WEB_ORIGIN: `http://${HOST}:${appPort}`,
        }
      : {}),
  },
)

process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
