// Makes sure a CJK font is there for the browser tests: the app's texts are Chinese, and screenshots and text widths
// depend on a font that draws them. Installs Debian's fonts-noto-cjk when running as root with apt, else explains.
// The tests pass without one; only what they show and measure differs.
import { execFileSync, spawnSync } from 'node:child_process'

const PACKAGE = 'fonts-noto-cjk'

function run(command, args) {
  const r = spawnSync(command, args, { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : null
}

/** The families fontconfig offers for Chinese, or null when fontconfig is not there to ask. */
function chineseFamilies() {
  return run('fc-list', [':lang=zh', 'family'])
}

const packageInstalled = () =>
  (run('dpkg-query', ['-W', '-f=${Status}', PACKAGE]) ?? '').includes('install ok installed')

export function ensureCjkFont() {
  const found = chineseFamilies()
  if (found) return
  if (found === null) {
    console.warn(
      'The browser tests could not check for a CJK font (no fc-list); screenshots may show boxes for Chinese text.',
    )
    return
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (root && run('sh', ['-c', 'command -v apt-get']) && !packageInstalled()) {
    console.log(`No CJK font: installing Debian's ${PACKAGE} (apt-get install -y ${PACKAGE}) ...`)
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
      execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', PACKAGE], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      })
    } catch {
      // said below, with how to get one
    }
    if (chineseFamilies()) return
  }
  const hidden = packageInstalled() && process.env.FONTCONFIG_FILE
  console.warn(
    hidden
      ? `No CJK font in the fontconfig of FONTCONFIG_FILE=${process.env.FONTCONFIG_FILE} (${PACKAGE} is installed but not in it); the browser tests run on, and their screenshots show boxes for Chinese text.`
      : `No CJK font: the browser tests run on, but their screenshots show boxes for Chinese text. Get one with "sudo apt-get install ${PACKAGE}" (Debian/Ubuntu) or any Noto Sans CJK font that fontconfig (fc-list :lang=zh) finds.`,
  )
}
