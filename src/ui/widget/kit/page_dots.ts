/**
 * The dots under a carousel of `count` items at page `index`: at most five, so that a long carousel's row
 * stays inside its carousel; past five the lit dot follows the page, not the item.
 */
export function litDot(index: number, count: number): { dots: number; lit: number } {
  const dots = Math.min(count, 5);
  return { dots, lit: index < dots ? index : ((index % dots) + dots) % dots };
}
