/** How many of their latest records the local adapters keep for a look at what they were asked. */
export const RECORDS_KEPT = 10_000;

/**
 * What pushes a record onto `list` (the same array, read by tests and test hooks) and, past `max`, drops the
 * oldest tenth: the local adapters serve whole sessions in a browser, where a record of every call would grow
 * with each room entered and each page opened, for ever.
 */
export function keepNewest<T>(list: T[], max: number = RECORDS_KEPT): (record: T) => void {
  return (record) => {
    list.push(record);
    if (list.length > max) list.splice(0, list.length - max + Math.ceil(max / 10));
  };
}
