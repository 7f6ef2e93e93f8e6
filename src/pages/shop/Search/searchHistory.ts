/**
 * The history box of the search suggestions: more than two nominal rows of keywords collapse to five keywords and
 * the expand control, six slots in all; expanded, every keyword shows, followed by the control.
 */
export const ITEMS_PER_ROW = 3

export type HistorySlot = { kind: 'keyword'; text: string } | { kind: 'expand' }

export const showExpandButton = (count: number, itemsPerRow = ITEMS_PER_ROW): boolean =>
  count > 2 * itemsPerRow

export function displayItems(
  items: readonly string[],
  expanded: boolean,
  itemsPerRow = ITEMS_PER_ROW,
): HistorySlot[] {
  const keywords = (list: readonly string[]): HistorySlot[] =>
    list.map((text) => ({ kind: 'keyword', text }))
  if (!showExpandButton(items.length, itemsPerRow)) return keywords(items)
  // the control takes the last of the two rows' slots
  const shown = expanded ? items : items.slice(0, 2 * itemsPerRow - 1)
  return [...keywords(shown), { kind: 'expand' }]
}
