/**
 * The one limit for every wait in the tests, unit and browser alike: a page pushed and its lazy chunk loaded, a
 * reply, a video played, a slow step. It is generous because a busy machine (other work on every core) takes many
 * times longer than a quiet one; a wait that holds returns at once, so only a failing test waits this long.
 */
export const WAIT_MS = 60_000

/** `vi.waitFor(check, WAIT)`, `expect.poll(check, WAIT)` */
export const WAIT = { timeout: WAIT_MS } as const
