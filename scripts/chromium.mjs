// Finds Debian's Chromium for the browser tests; installs it when running as root with apt, else explains.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  // command is a shell builtin, so the lookup goes through sh. The name lands in the shell text
  // unquoted, which is why callers pass plain literal names.
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  // A CHROMIUM_PATH that points at nothing is passed over, and the search goes on along PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  return onPath('chromium') || onPath('chromium-browser') || ''
}

export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (root && onPath('apt-get')) {
    console.log(
      "Chromium is missing: installing Debian's chromium (apt-get install -y chromium) ...",
    )
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    // Looks again instead of trusting the install: apt-get can succeed without leaving either
    // command name on PATH.
    found = findChromium()
    if (found) return found
  }
  console.error(
    [
      'The browser tests need Chromium, and none was found.',
      'Install it, then run the tests again:',
      '  Debian/Ubuntu:  sudo apt-get install chromium',
      '  elsewhere:      install Chromium and set CHROMIUM_PATH=/path/to/chromium',
    ].join('\n'),
  )
  // Ends the whole run, so callers get back a non-empty path or do not go on.
  process.exit(1)
}
