/**
 * Shared pieces of the simulated phone services: where their sheets are drawn, how a test chooses their
 * outcomes, and the phone's simulated state.
 *
 * A simulated service draws its own small sheet over the app's frame, as the real service draws its own screen
 * over the app, so a person in the browser can choose the outcome. A test chooses it instead through the
 * service's handle: in unit tests the handle the service module exports, in the browser the same object on
 * `window.__qelvo.services[name]` (left out of release builds). Queued outcomes are answered in order, without a
 * sheet; when none is queued the sheet is shown.
 */
import { createApp, type Component } from 'vue'
import { platform } from '../platform'

/** Mounts a sheet over the app's frame (or the document when no frame is drawn); returns its remover. */
export function mountSimSheet(component: Component, props: Record<string, unknown>): () => void {
  const frame = document.querySelector('.q-frame') ?? document.body
  const host = document.createElement('div')
  host.className = 'q-sim-host'
  frame.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
  }
}

// ---- test handles ----

/** What development and test builds put on `window.__qelvo`: the runtime's handle and the services' handles. */
export interface TestHandles {
  services?: Record<string, object>
  [name: string]: unknown
}

declare global {
  interface Window {
    __qelvo?: TestHandles
  }
}

const handles: Record<string, object> = {}

function attach(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return
  window.__qelvo ??= {}
  window.__qelvo.services = { ...window.__qelvo.services, ...handles }
}

/**
 * Puts a service's test handle on `window.__qelvo.services[name]` and returns it. Called when the service module
 * loads; `reattachServiceHandles` on every use puts them back on a handle object that start-up replaced later.
 */
export function exposeServiceHandle<H extends object>(name: string, handle: H): H {
  if (import.meta.env.MODE === 'production') return handle
  handles[name] = handle
  attach()
  return handle
}

export function reattachServiceHandles(): void {
  attach()
}

// ---- outcomes a person picks, or a test queues ----

export interface Outcome<T extends string> {
  value: T
  label: string
}

export interface OutcomeChoice<T extends string> {
  /** the next answers, in order, given without a sheet */
  queue(...values: T[]): void
  /** the next queued answer, else the one a person picks in a sheet titled `title` (`cancel` when none) */
  choose(title: string): Promise<T>
}

/** The outcomes of one simulated operation (a WeChat Pay, a position, ...). */
export function outcomeChoice<T extends string>(
  outcomes: Outcome<T>[],
  cancel: T,
): OutcomeChoice<T> {
  const queued: T[] = []
  return {
    queue: (...values) => void queued.push(...values),
    choose(title) {
      reattachServiceHandles()
      const next = queued.shift()
      if (next !== undefined) return Promise.resolve(next)
      // the sheet (and the toolkit's action sheet it draws) loads with the first question, not with start-up
      return import('./OutcomeSheet.vue').then(
        ({ default: OutcomeSheet }) =>
          new Promise<T>((resolve) => {
            const remove = mountSimSheet(OutcomeSheet, {
              title,
              labels: outcomes.map((o) => o.label),
              onDone: (i: number) => {
                remove()
                resolve(outcomes[i]?.value ?? cancel)
              },
            })
          }),
      )
    },
  }
}

// ---- the phone's simulated state ----

/**
 * Simulation settings (the phone's state: is WeChat installed, does the carrier allow one-tap here), kept in
 * the app's key-value store under "__qelvo_sim_<key>" so that a test can seed them before the app starts.
 */
export function readSimSetting<T>(key: string, fallback: T): T {
  try {
    const raw = platform().kv.getItem(`__qelvo_sim_${key}`)
    return raw === null ? fallback : (JSON.parse(raw) as T)
  } catch {
    return fallback
  }
}

export function writeSimSetting(key: string, value: unknown): void {
  try {
    platform().kv.setItem(`__qelvo_sim_${key}`, JSON.stringify(value))
  } catch {
    // storage refused: the default stays
  }
}
