/**
 * The pay-password keypad's rule: a key changes the digits typed so far, and every key press that leaves six digits
 * runs the page's completion rule, also a press that appended nothing (a seventh digit, the blank key).
 */
export const PASSWORD_LENGTH = 6

export type PadKey = { digit: string } | 'delete' | 'blank'

/** The keypad's rows as drawn: 1 2 3 / 4 5 6 / 7 8 9 / blank 0 delete. */
export const PAD_ROWS: PadKey[][] = [
  [{ digit: '1' }, { digit: '2' }, { digit: '3' }],
  [{ digit: '4' }, { digit: '5' }, { digit: '6' }],
  [{ digit: '7' }, { digit: '8' }, { digit: '9' }],
  ['blank', { digit: '0' }, 'delete'],
]

/** The digits after a key press. */
export function pressKey(password: string, key: PadKey): string {
  if (key === 'delete') return password.slice(0, -1)
  if (key === 'blank' || password.length >= PASSWORD_LENGTH) return password
  return /^\d$/.test(key.digit) ? password + key.digit : password
}

/** Whether the completion rule runs after this press. */
export const completes = (password: string) => password.length === PASSWORD_LENGTH
