/**
 * Shared pieces of the simulated phone services: where their sheets are drawn and how tests reach them.
 * A simulated service draws its own small sheet over the app's frame, as the real service draws its own
 * screen over the app, so a person in the browser can choose the outcome; a test chooses it through the
 * handle on `window.__qelvo.services`, which release builds leave out.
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

type Handles = Record<string, object>
const handles: Handles = {}

function attach(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return
  const w = window as unknown as { __qelvo?: { services?: Handles } }
  w.__qelvo ??= {}
  w.__qelvo.services = { ...w.__qelvo.services, ...handles }
}

/**
 * Puts a service's test handle on `window.__qelvo.services[name]`. Called when the service module loads and
 * again on every use, so a handle object that start-up put in place later still gets them.
 */
export function exposeServiceHandle(name: string, handle: object): void {
  if (import.meta.env.MODE === 'production') return
  handles[name] = handle
  attach()
}

export function reattachServiceHandles(): void {
  attach()
}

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
