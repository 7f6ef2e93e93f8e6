/**
 * The number the sign-in page hands to the SMS code page when it opens it. It lives in memory only, so a link
 * or a reload that opens the code page with a `phone` query cannot make the app send an SMS by itself.
 */
let handedOver: string | null = null

export function handOverPhone(phone: string): void {
  handedOver = phone
}

/** True once, when the sign-in page has just handed over this very number. */
export function takeHandOver(phone: string): boolean {
  const ok = handedOver !== null && handedOver === phone
  handedOver = null
  return ok
}
