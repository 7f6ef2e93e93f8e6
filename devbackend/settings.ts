import type { Db, SmsCode } from './db'

/** Wrong tries after which a phone-change code is void. */
export const MOBILE_CODE_TRIES = 5

/** The account settings beside one seeded state; a reset starts a fresh book. */
interface SettingsBook {
  /** members whose cancellation waits (member id to the moment it was asked, backend clock) */
  cancelling: Map<number, number>
  /** wrong tries per sent code, so a fresh code starts again at none */
  wrongTries: WeakMap<SmsCode, number>
}

const books = new WeakMap<Db, SettingsBook>()

export function settingsOf(db: Db): SettingsBook {
  let book = books.get(db)
  if (!book) {
    book = { cancelling: new Map(), wrongTries: new WeakMap() }
    books.set(db, book)
  }
  return book
}

/** Counts one wrong try of a code; true when it is now used up. */
export function wrongTry(db: Db, sent: SmsCode): boolean {
  const { wrongTries } = settingsOf(db)
  const tries = (wrongTries.get(sent) ?? 0) + 1
  wrongTries.set(sent, tries)
  if (tries >= MOBILE_CODE_TRIES) sent.used = true
  return sent.used
}
