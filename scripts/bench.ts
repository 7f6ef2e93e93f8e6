/** What the benchmarks share: their failure, the browser they run in, the median and how a run ends. */
import { chromium, type Browser } from 'playwright-core'

/** A run whose figures would mean nothing; it ends the benchmark with a clear line and exit code 1. */
export class BenchFailure extends Error {}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2
}

/** Runs a benchmark; a `BenchFailure` is printed as "<name> FAILED: ..." and both kinds of failure exit 1. */
export function runBench(name: string, main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    if (e instanceof BenchFailure) console.error(`\n${name} FAILED: ${e.message}`)
    else console.error(e)
    process.exit(1)
  })
}
