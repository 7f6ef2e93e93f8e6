/** Dials a number with the system's phone app; only digits, "+", "-" and spaces are passed on. */
export function makePhoneCall(phoneNumber: string): boolean {
  const clean = String(phoneNumber ?? '').trim()
  if (!/^\+?[\d\s-]{3,20}$/.test(clean)) return false
  window.location.href = `tel:${clean.replace(/[\s-]/g, '')}`
  return true
}
