/**
 * The session's prices as the server gives them: never rounded and never filled up, only given ".00" when they
 * have no decimal part, so the member sees the figure the server holds.
 */
export function formatPrice(value: unknown): string {
  if (!value && value !== 0) return '0.00'
  const text = String(value)
  const parts = text.split('.')
  // a second point ends the decimal part: "1.2.3" shows as 1.2
  if (parts.length > 1) return `${parts[0]}.${parts[1]}`
  return `${text}.00`
}
