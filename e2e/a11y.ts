/**
 * Accessibility check of the browser tests: axe-core runs on every page a test visits, and on every sheet, popup
 * and dialog a test opens, once it has settled.
 *
 * In this app the routes change inside one document, so "a page" is a page instance of the runtime's stack: each
 * time a new page comes on top, a watcher in the document waits until it is quiet (no DOM changes for a moment, no
 * finite animation or transition running) and checks it while it is still on top. An overlay (an element of role
 * "dialog" or "alertdialog": Vant's popups, sheets and dialogs and the app's own) is checked in the same way when it
 * opens; the harness also checks a newly opened one before the test's next action on the page, so that a sheet the
 * test closes at once is still seen open. The harness checks the current state again at each screenshot and when a
 * test closes the app.
 *
 * A finding of impact "serious" or "critical" fails the test, naming the rule, the page and the element; so does a
 * finding of a rule in ALWAYS_FAILING whatever impact the installed axe gives it. "moderate" and "minor" ones are
 * printed. Exclusions live in EXCLUSIONS below, each with the reason it does not apply.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import { logger } from '../src/runtime/logger'

type Mode = 'android' | 'ios' | 'h5'
export type Impact = 'minor' | 'moderate' | 'serious' | 'critical'

const FAILING: readonly Impact[] = ['serious', 'critical']
/**
 * Rules that fail at any impact: axe has rated a fixed viewport "moderate" or "critical" from one release to
 * another, and a page has one main landmark, the page host's.
 */
const ALWAYS_FAILING: readonly string[] = [
  'meta-viewport',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
]
const fails = (f: Finding) => FAILING.includes(f.impact) || ALWAYS_FAILING.includes(f.rule)

/** what counts as an overlay; a toast is a passing message, not something the member works in */
const OVERLAY = ':is([role="dialog"], [role="alertdialog"]):not(.van-toast)'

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
]

export interface Finding {
  rule: string
  impact: Impact
  /** the page's route with its query, or the document's address before the runtime has a page */
  page: string
  /** axe's selector of the element */
  selector: string
  /** the open sheet, popup or dialog the element is in, by its name or class */
  overlay?: string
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
  overlay: string
  quietMs: number
  capMs: number
  mode: Mode
  exclusions: PageExclusion[]
}

/**
 * Runs in every document the context opens: follows the page stack and the open overlays, and checks each new top
 * page and each newly opened overlay once settled.
 */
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
    __a11y?: {
      check(): Promise<RawFinding[]>
      settled(): Promise<void>
      overlays(): Promise<void>
    }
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
  const openOverlays = () =>
    [...document.querySelectorAll(o.overlay)].filter((el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    )
  const overlayName = (el: Element) => {
    const labelled = el
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .filter(Boolean)
      .join(' ')
    const name = el.getAttribute('aria-label') || labelled
    return name ? `"${name.slice(0, 40)}"` : `.${[...el.classList].join('.')}`
  }

  // one axe run at a time in a document
  let queue: Promise<unknown> = Promise.resolve()
  const check = (): Promise<RawFinding[]> => {
    const run = queue.then(async () => {
      // a run that waited for the one before may find the page moving again
      await settled()
      const route = topPage()?.route ?? ''
      const page = w.__qelvo?.top?.() ?? (route || location.href)
      const open = openOverlays()
      // a third party's frame (the web-view) is not ours to audit
      const result = await w.axe.run(document, {
        resultTypes: ['violations'],
        elementRef: true,
        iframes: false,
      })
      return result.violations.flatMap((v) =>
        v.nodes.map((n) => {
          const overlay = open.find((el) => n.element && el.contains(n.element))
          return {
            rule: v.id,
            impact: n.impact ?? v.impact ?? 'minor',
            page,
            selector: n.target.map(String).join(' >>> '),
            ...(overlay ? { overlay: overlayName(overlay) } : {}),
            help: v.help,
            html: n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html,
            excluded: excludedBy(v.id, n.element, page, route),
          }
        }),
      )
    })
    queue = run.catch(() => undefined)
    return run
  }

  // overlays checked while open; one that closes is checked again when it opens next
  const checked = new WeakSet<Element>()
  let overlayRun: Promise<void> | null = null
  const overlays = (): Promise<void> => {
    if (!openOverlays().some((el) => !checked.has(el))) return overlayRun ?? Promise.resolve()
    // a run under way may have looked before this overlay opened
    if (overlayRun) return overlayRun.catch(() => undefined).then(overlays)
    overlayRun = (async () => {
      await settled()
      const open = openOverlays()
      if (!open.some((el) => !checked.has(el))) return
      open.forEach((el) => checked.add(el))
      await w.__a11yReport(await check())
    })().finally(() => (overlayRun = null))
    return overlayRun
  }
  w.__a11y = { check, settled, overlays }

  let seen: number | undefined
  let shown: Element[] = []
  setInterval(() => {
    const now = openOverlays()
    for (const el of shown) if (!now.includes(el)) checked.delete(el)
    shown = now
    void overlays().catch(() => undefined)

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
 * Runs the page's settle, check or check of newly opened overlays and waits for it. The browser holds an awaited
 * evaluation only weakly and may collect it while axe still runs, so the page keeps a reference until it ends.
 */
function held(page: Page, what: 'settle' | 'overlays'): Promise<void>
function held(page: Page, what: 'check'): Promise<Finding[]>
function held(page: Page, what: 'settle' | 'check' | 'overlays'): Promise<void | Finding[]> {
  return page.evaluate((what): Promise<void | Finding[]> | Finding[] | undefined => {
    const w = window as unknown as {
      __a11y?: {
        check(): Promise<Finding[]>
        settled(): Promise<void>
        overlays(): Promise<void>
      }
      __a11yHeld?: Set<Promise<unknown>>
    }
    const a = w.__a11y
    if (!a) return what === 'check' ? [] : undefined
    const keep = (w.__a11yHeld ??= new Set())
    const run =
      what === 'check'
        ? a.settled().then(() => a.check())
        : what === 'overlays'
          ? a.overlays()
          : a.settled()
    keep.add(run)
    return run.finally(() => keep.delete(run))
  }, what)
}

/** the longest an action waits for the check of a newly opened overlay before it goes on */
const BEFORE_ACTION_CAP_MS = 10000

/** what runs before an action, by the page, mouse, keyboard or touchscreen it acts through */
const beforeAction = new WeakMap<object, () => Promise<void>>()

/**
 * The actions that wait for the check of a newly opened overlay. Playwright's own hook for this,
 * `page.addLocatorHandler`, leaves actions that run at the same time waiting for ever, so the harness wraps them.
 */
const ACTIONS: Record<'locator' | 'mouse' | 'keyboard' | 'touchscreen', string[]> = {
  locator: [
    'check',
    'clear',
    'click',
    'dblclick',
    'dispatchEvent',
    'dragTo',
    'fill',
    'hover',
    'press',
    'pressSequentially',
    'selectOption',
    'setChecked',
    'setInputFiles',
    'tap',
    'type',
    'uncheck',
  ],
  mouse: ['click', 'dblclick', 'down', 'wheel'],
  keyboard: ['down', 'insertText', 'press', 'type'],
  touchscreen: ['tap'],
}
let wrapped = false

function wrapActions(page: Page): void {
  if (wrapped) return
  wrapped = true
  type Action = (this: object, ...args: unknown[]) => Promise<unknown>
  const wrap = (of: object, names: string[], owner: (self: object) => object) => {
    const proto = Object.getPrototypeOf(of) as Record<string, Action>
    for (const name of names) {
      const action = proto[name]
      if (typeof action !== 'function') continue
      proto[name] = async function (this: object, ...args: unknown[]) {
        await beforeAction.get(owner(this))?.()
        return action.apply(this, args)
      }
    }
  }
  wrap(page.locator('body'), ACTIONS.locator, (l) => (l as ReturnType<Page['locator']>).page())
  wrap(page.mouse, ACTIONS.mouse, (m) => m)
  wrap(page.keyboard, ACTIONS.keyboard, (k) => k)
  wrap(page.touchscreen, ACTIONS.touchscreen, (t) => t)
}

function followActions(page: Page): void {
  wrapActions(page)
  const check = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, BEFORE_ACTION_CAP_MS)))
    await Promise.race([
      held(page, 'overlays').catch(() => {
        // a document that went away mid-check has no overlay left; the action says what happened
      }),
      cap,
    ])
    clearTimeout(timer)
  }
  for (const of of [page, page.mouse, page.keyboard, page.touchscreen]) beforeAction.set(of, check)
}

export interface A11yCheck {
  /** waits until the page has settled: no change for a while and no transition running */
  settle(page: Page): Promise<void>
  /** checks the current state of the page once it has settled */
  check(page: Page): Promise<void>
  /** before each action of the test on the page, checks an overlay that opened and has not been checked yet */
  follow(page: Page): void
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
    overlay: OVERLAY,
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
    follow: (page) => followActions(page),
    finish: () => {
      const all = [...seen.values()].filter((f) => !f.excluded)
      const notes = all.filter((f) => !fails(f))
      if (notes.length) {
        // one line per rule and page: the notes are there to be read, not to bury the failures
        const groups = new Map<string, Finding[]>()
        for (const f of notes) {
          const key = `[${f.impact}] ${f.rule} on ${f.page}${f.overlay ? ` in ${f.overlay}` : ''}`
          groups.set(key, [...(groups.get(key) ?? []), f])
        }
        const lines = [...groups].map(
          ([key, fs]) =>
            `  ${key}: ${fs[0]!.help} (${fs.length > 1 ? `${fs.length} elements, first ` : ''}${fs[0]!.selector})`,
        )
        logger.info(`accessibility notes (${mode}):\n${lines.join('\n')}`)
      }
      const failing = all.filter(fails)
      if (!failing.length) return null
      const line = (f: Finding) =>
        `  [${f.impact}] ${f.rule} on ${f.page}${f.overlay ? ` in ${f.overlay}` : ''} at ${f.selector}: ${f.help}\n      ${f.html}`
      return `accessibility: ${failing.length} failing finding(s) (${mode}):\n${failing.map(line).join('\n')}`
    },
  }
}
