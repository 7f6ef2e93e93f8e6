// Starts the development backend and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const port = process.env.QELVO_BACKEND_PORT ?? '8787'
const children = [
  spawn('npx', ['tsx', 'devbackend/main.ts', '--port', port], { stdio: 'inherit' }),
  spawn('npx', ['vite', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, QELVO_BACKEND: `http://127.0.0.1:${port}` },
  }),
]
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children)
  c.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
