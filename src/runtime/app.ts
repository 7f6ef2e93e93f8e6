/** The app object's accessor, as the phone runtime offers it to pages. */
let app: unknown = null

export function registerApp(obj: unknown): void {
  app = obj
}

export function getApp<T>(): T {
  if (!app) throw new Error('app object not registered')
  return app as T
}
