/* eslint-disable no-console -- a benchmark prints its figures */
/**
 * The list benchmarks: each scenario opens one long list of the test build in headless Chromium (375 x 812, touch)
 * against the development backend and prints its figures. Run by `npm run bench:lists` (which builds
 * dist-e2e/android first) with the page's CPU slowed 4x; arguments name the scenarios to run (none runs all) and a
 * number the rows each goes through (500 by default: 100 and 500 show how the cost grows). A scenario whose list does
 * not answer its gestures fails the run: figures from a run that did not move would mean nothing.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startDevBackend } from '../../devbackend/server'
import { BenchFailure, launchBenchBrowser, runBench } from '../../scripts/bench'
import { messagesScenario } from './messages'
import { searchScenario } from './search'
import { streamScenario } from './stream'
import { CPU_SLOWDOWN, type Scenario } from './scenario'

const DEFAULT_ROWS = 500

const SCENARIOS: Record<string, Scenario> = {
  stream: streamScenario,
  search: searchScenario,
  messages: messagesScenario,
}

async function main() {
  const staticDir = resolve('dist-e2e/android')
  if (!existsSync(resolve(staticDir, 'index.html')))
    throw new BenchFailure('no test build in dist-e2e/android: run `npm run bench:lists`')
  const args = process.argv.slice(2)
  const numbers = args.filter((a) => /^\d+$/.test(a))
  const asked = args.filter((a) => !/^\d+$/.test(a))
  const rows = numbers.length ? Number(numbers[numbers.length - 1]) : DEFAULT_ROWS
  if (!(rows > 0)) throw new BenchFailure('the row count must be at least 1')
  const unknown = asked.filter((n) => !(n in SCENARIOS))
  if (unknown.length) throw new BenchFailure(`unknown scenario: ${unknown.join(', ')}`)
  const names = asked.length ? asked : Object.keys(SCENARIOS)
  const backend = await startDevBackend({ port: 0, host: '127.0.0.1', staticDir, quiet: true })
  const browser = await launchBenchBrowser()
  try {
    for (const name of names) {
      console.log(`\n== ${name}, ${rows} rows, CPU ${CPU_SLOWDOWN}x ==`)
      await SCENARIOS[name]!(browser, backend.url, rows)
    }
  } finally {
    await browser.close()
    await backend.close()
  }
}

runBench('bench:lists', main)
