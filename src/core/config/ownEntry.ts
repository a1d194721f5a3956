/**
 * The entry stored under `key` in `table` itself. A plain index or `in` also finds what every object
 * inherits ("constructor", "toString", "__proto__"), so a configured name must never be looked up that way.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
