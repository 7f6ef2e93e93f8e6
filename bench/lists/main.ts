/* eslint-disable no-console -- a benchmark prints its figures */
/**
 * The list benchmarks: each scenario opens one long list of the test build in headless Chromium (375 x 812, touch)
 * against the development backend and prints its figures. Run by `npm run bench:lists` (which builds
 * dist-e2e/android first); arguments name the scenarios to run, none runs all. A scenario whose list does not answer
 * its gestures fails the run: figures from a run that did not move would mean nothing.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { startDevBackend } from '../../devbackend/server'
import { BenchFailure, launchBenchBrowser, runBench } from '../../scripts/bench'
import { messagesScenario } from './messages'
import { searchScenario } from './search'
import { streamScenario } from './stream'
import type { Scenario } from './scenario'

const SCENARIOS: Record<string, Scenario> = {
  stream: streamScenario,
  search: searchScenario,
  messages: messagesScenario,
}

async function main() {
  const staticDir = resolve('dist-e2e/android')
  if (!existsSync(resolve(staticDir, 'index.html')))
    throw new BenchFailure('no test build in dist-e2e/android: run `npm run bench:lists`')
  const asked = process.argv.slice(2)
  const unknown = asked.filter((n) => !(n in SCENARIOS))
  if (unknown.length) throw new BenchFailure(`unknown scenario: ${unknown.join(', ')}`)
  const names = asked.length ? asked : Object.keys(SCENARIOS)
  const backend = await startDevBackend({ port: 0, host: '127.0.0.1', staticDir, quiet: true })
  const browser = await launchBenchBrowser()
  try {
    for (const name of names) {
      console.log(`\n== ${name} ==`)
      await SCENARIOS[name]!(browser, backend.url)
    }
  } finally {
    await browser.close()
    await backend.close()
  }
}

runBench('bench:lists', main)
