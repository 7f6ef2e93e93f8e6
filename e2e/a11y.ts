/**
 * Accessibility check of the browser tests: axe-core runs on every page a test visits, once that page has settled.
 *
 * In this app the routes change inside one document, so "a page" is a page instance of the runtime's stack: each
 * time a new page comes on top, a watcher in the document waits until it is quiet (no DOM changes for a moment, no
 * finite animation or transition running) and checks it while it is still on top. The harness also checks the
 * current state at each screenshot and when a test closes the app, which covers open popups and dialogs.
 *
 * A finding of impact "serious" or "critical" fails the test, naming the rule, the page and the element; "moderate"
 * and "minor" ones are printed. Exclusions live in EXCLUSIONS below, each with the reason it does not apply.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import { logger } from '../src/runtime/logger'

type Mode = 'android' | 'ios' | 'h5'
export type Impact = 'minor' | 'moderate' | 'serious' | 'critical'

const FAILING: readonly Impact[] = ['serious', 'critical']

export interface Exclusion {
  /** the axe rule id ("color-contrast") */
  rule: string
  /** the route as the runtime spells it ("pages/dev/swiper"), or a pattern over the route with its query */
  route?: string | RegExp
  /** a CSS selector: findings on this element or inside it */
  selector?: string
  /** only in these build modes */
  modes?: Mode[]
  /** why the rule does not hold here; required, and said so that a reviewer can judge it */
  reason: string
}

/**
 * Rules a page may skip, and why. Keep this short: an entry stands for something that is not a web page of ours
 * (a simulated phone view, a third party's frame), never for a finding nobody has mended yet.
 */
export const EXCLUSIONS: Exclusion[] = [
  // The simulated carrier one-tap sheet stands for the carrier's own authorisation screen, which the phone draws
  // over the app; its look is the carrier's (the app only hands it colours) and a browser never shows it to a member.
  {
    rule: 'color-contrast',
    selector: '.q-sim-host .uv-page',
    reason: "the carrier's native one-tap screen, simulated",
  },
  {
    rule: 'aria-toggle-field-name',
    selector: '.q-sim-host .uv-page',
    reason: "the carrier's native one-tap screen, simulated",
  },
  // The phone modes draw a stand-in for the phone's own status bar (clock, signal, battery) over the top of the
  // page. On a phone the system draws it and picks its colours; a page only asks for its light or dark look, and
  // the stand-in is hidden from screen readers. The web build has none.
  {
    rule: 'color-contrast',
    selector: '.q-statusbar',
    modes: ['android', 'ios'],
    reason: "the phone's native status bar, simulated",
  },
]

export interface Finding {
  rule: string
  impact: Impact
  /** the page's route with its query, or the document's address before the runtime has a page */
  page: string
  /** axe's selector of the element */
  selector: string
  help: string
  html: string
  /** the reason of the exclusion that covers it */
  excluded?: string
}

/** the exclusion table as the page reads it (patterns as their source) */
interface PageExclusion {
  rule: string
  route?: string
  pattern?: [string, string]
  selector?: string
  modes?: Mode[]
  reason: string
}

export function checkExclusions(list: readonly Exclusion[]): PageExclusion[] {
  return list.map((e) => {
    if (!e.rule || !e.reason?.trim())
      throw new Error(`an accessibility exclusion needs a rule and a reason: ${JSON.stringify(e)}`)
    if (!e.route && !e.selector && !e.modes)
      throw new Error(`an accessibility exclusion must say where it applies: ${e.rule}`)
    const { route, ...rest } = e
    return route instanceof RegExp
      ? { ...rest, pattern: [route.source, route.flags] }
      : { ...rest, route }
  })
}

/** quiet time before a page counts as settled, and the longest wait for it */
const QUIET_MS = 250
const SETTLE_CAP_MS = 3000

let axeSource: string | null = null
function loadAxe(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  return axeSource
}

interface WatchOptions {
  quietMs: number
  capMs: number
  mode: Mode
  exclusions: PageExclusion[]
}

/** Runs in every document the context opens: follows the page stack and checks each new top page once settled. */
function installWatcher(o: WatchOptions): void {
  if (window !== window.top) return
  interface RawFinding extends Omit<Finding, 'impact'> {
    impact: string
  }
  interface AxeNode {
    impact?: string | null
    target: unknown[]
    html: string
    element?: Element
  }
  interface AxeResult {
    violations: { id: string; impact?: string | null; help: string; nodes: AxeNode[] }[]
  }
  const w = window as unknown as {
    axe: { run(ctx: Document, opts: object): Promise<AxeResult> }
    __qelvo?: {
      stack?(): { id: number; route: string }[]
      top?(): string | undefined
    }
    __a11yReport(f: RawFinding[]): Promise<void>
    __a11y?: { check(): Promise<RawFinding[]>; settled(): Promise<void> }
  }
  let lastChange = performance.now()
  new MutationObserver(() => (lastChange = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  })
  const moving = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false
      // endless spinners never end; they do not make a page unsettled
      return Number.isFinite(Number(a.effect?.getComputedTiming().endTime))
    })
  const settled = async () => {
    const end = performance.now() + o.capMs
    while (performance.now() < end) {
      if (!moving() && performance.now() - lastChange >= o.quietMs) return
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  const topPage = () => {
    const stack = w.__qelvo?.stack?.() ?? []
    return stack[stack.length - 1]
  }
  const excludedBy = (rule: string, el: Element | undefined, page: string, route: string) =>
    o.exclusions.find(
      (e) =>
        e.rule === rule &&
        (!e.modes || e.modes.includes(o.mode)) &&
        (!e.route || e.route === route) &&
        (!e.pattern || new RegExp(e.pattern[0], e.pattern[1]).test(page)) &&
        (!e.selector || Boolean(el?.closest(e.selector))),
    )?.reason

  // one axe run at a time in a document
  let queue: Promise<unknown> = Promise.resolve()
  const check = (): Promise<RawFinding[]> => {
    const run = queue.then(async () => {
      const route = topPage()?.route ?? ''
      const page = w.__qelvo?.top?.() ?? (route || location.href)
      // a third party's frame (the web-view) is not ours to audit
      const result = await w.axe.run(document, {
        resultTypes: ['violations'],
        elementRef: true,
        iframes: false,
      })
      return result.violations.flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: n.impact ?? v.impact ?? 'minor',
          page,
          selector: n.target.map(String).join(' >>> '),
          help: v.help,
          html: n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html,
          excluded: excludedBy(v.id, n.element, page, route),
        })),
      )
    })
    queue = run.catch(() => undefined)
    return run
  }
  w.__a11y = { check, settled }

  let seen: number | undefined
  setInterval(() => {
    const top = topPage()
    if (!top || top.id === seen) return
    seen = top.id
    void (async () => {
      await settled()
      // a page left before it settled was passed through, not visited
      if (topPage()?.id !== top.id) return
      await w.__a11yReport(await check())
    })().catch(() => undefined)
  }, 100)
}

/**
 * Runs the page's settle or check and waits for it. The browser holds an awaited evaluation only weakly and may
 * collect it while axe still runs, so the page keeps a reference until it ends.
 */
function held(page: Page, what: 'settle'): Promise<void>
function held(page: Page, what: 'check'): Promise<Finding[]>
function held(page: Page, what: 'settle' | 'check'): Promise<void | Finding[]> {
  return page.evaluate((what): Promise<void | Finding[]> | Finding[] | undefined => {
    const w = window as unknown as {
      __a11y?: { check(): Promise<Finding[]>; settled(): Promise<void> }
      __a11yHeld?: Set<Promise<unknown>>
    }
    const a = w.__a11y
    if (!a) return what === 'check' ? [] : undefined
    const keep = (w.__a11yHeld ??= new Set())
    const run = what === 'check' ? a.settled().then(() => a.check()) : a.settled()
    keep.add(run)
    return run.finally(() => keep.delete(run))
  }, what)
}

export interface A11yCheck {
  /** waits until the page has settled: no change for a while and no transition running */
  settle(page: Page): Promise<void>
  /** checks the current state of the page once it has settled */
  check(page: Page): Promise<void>
  /** prints the moderate and minor findings; the failing ones as one message, or null */
  finish(): string | null
  findings(): Finding[]
}

/**
 * Starts the checks on every document of the context. `exclude` adds exclusions for one test that builds a state
 * on purpose; they need a reason as the table's do.
 */
export async function watchA11y(
  context: BrowserContext,
  mode: Mode,
  exclude: readonly Exclusion[] = [],
): Promise<A11yCheck> {
  const seen = new Map<string, Finding>()
  const add = (list: Finding[]) => {
    for (const f of list) {
      const key = `${f.rule}|${f.page}|${f.selector}`
      if (!seen.has(key)) seen.set(key, f)
    }
  }
  await context.exposeBinding('__a11yReport', (_source, list: Finding[]) => add(list))
  await context.addInitScript({ content: loadAxe() })
  const options: WatchOptions = {
    quietMs: QUIET_MS,
    capMs: SETTLE_CAP_MS,
    mode,
    exclusions: checkExclusions([...EXCLUSIONS, ...exclude]),
  }
  await context.addInitScript(installWatcher, options)

  return {
    findings: () => [...seen.values()],
    settle: (page) => held(page, 'settle'),
    check: async (page) => add(await held(page, 'check')),
    finish: () => {
      const all = [...seen.values()].filter((f) => !f.excluded)
      const notes = all.filter((f) => !FAILING.includes(f.impact))
      if (notes.length) {
        // one line per rule and page: the notes are there to be read, not to bury the failures
        const groups = new Map<string, Finding[]>()
        for (const f of notes) {
          const key = `[${f.impact}] ${f.rule} on ${f.page}`
          groups.set(key, [...(groups.get(key) ?? []), f])
        }
        const lines = [...groups].map(
          ([key, fs]) =>
            `  ${key}: ${fs[0]!.help} (${fs.length > 1 ? `${fs.length} elements, first ` : ''}${fs[0]!.selector})`,
        )
        logger.info(`accessibility notes (${mode}):\n${lines.join('\n')}`)
      }
      const failing = all.filter((f) => FAILING.includes(f.impact))
      if (!failing.length) return null
      const line = (f: Finding) =>
        `  [${f.impact}] ${f.rule} on ${f.page} at ${f.selector}: ${f.help}\n      ${f.html}`
      return `accessibility: ${failing.length} serious or critical finding(s) (${mode}):\n${failing.map(line).join('\n')}`
    },
  }
}
