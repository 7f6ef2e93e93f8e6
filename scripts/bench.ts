/** What the benchmarks share: their failure, the browser they run in, the median and how a run ends. */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'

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

/**
 * Evaluates `fn` (with `arg`) in the page every `everyMs` until it answers something truthy (null after
 * `timeoutMs`). A plain evaluation, unlike the driver's waiting and acting helpers, leaves nothing in the page: those
 * put the driver's own capturing touch and pointer listeners on the window, which bring every touch to the main
 * thread and would be measured as the page's own work.
 */
export async function until<T, A = undefined>(
  page: Page,
  fn: (arg: A) => T,
  timeoutMs: number,
  everyMs: number,
  arg?: A,
): Promise<NonNullable<T> | null> {
  const end = Date.now() + timeoutMs
  for (;;) {
    const v = await page.evaluate(fn as (a: unknown) => T, arg)
    if (v) return v as NonNullable<T>
    if (Date.now() >= end) return null
    await new Promise((r) => setTimeout(r, everyMs))
  }
}

/** Runs a benchmark; a `BenchFailure` is printed as "<name> FAILED: ..." and both kinds of failure exit 1. */
export function runBench(name: string, main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    if (e instanceof BenchFailure) console.error(`\n${name} FAILED: ${e.message}`)
    else console.error(e)
    process.exit(1)
  })
}

/** A page's JS heap split by what holds it, from one heap snapshot (bytes, self sizes). */
export interface HeapSplit {
  /** the engine's code: compiled and optimised functions, their bytecode and feedback, bounded by the source */
  code: number
  /** everything else on the JS heap: objects, arrays, closures, strings, numbers, hidden classes */
  rest: number
  /** the JS objects, arrays and closures alive */
  objects: number
}

interface SnapshotText {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/**
 * Splits a heap snapshot (`HeapProfiler.takeHeapSnapshot`'s JSON) into the engine's code and the rest of the JS heap.
 * The browser's own objects (DOM, network records: "native") and the snapshot's synthetic roots are left out: they
 * are not on the JS heap.
 */
export function splitHeapSnapshot(json: string): HeapSplit {
  const s = JSON.parse(json) as SnapshotText
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const out: HeapSplit = { code: 0, rest: 0, objects: 0 }
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt] as number]
    const size = s.nodes[i + sizeAt] as number
    if (type === 'native' || type === 'synthetic') continue
    if (type === 'code') out.code += size
    else out.rest += size
    if (type === 'object' || type === 'array' || type === 'closure') out.objects++
  }
  return out
}

/** A heap snapshot of the page behind `cdp`, after a full collection, split by `splitHeapSnapshot`. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return splitHeapSnapshot(chunks.join(''))
}
