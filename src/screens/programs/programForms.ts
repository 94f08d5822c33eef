// Reading the number fields of the program dialogs.

/** A whole number typed in a field ("  12 " → 12), or null for anything else ("1.5", "x", ""). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number typed in a field ("1500", "99.9", ".5", "1e3"), or null for anything else. */
export function decimalNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The list with its first item of the given id replaced; the same list when there is none. */
export function replaceFirst<T extends { readonly id: string }>(list: readonly T[], id: string, next: T): readonly T[] {
  const at = list.findIndex((item) => item.id === id);
  if (at < 0) return list;
  const copy = list.slice();
  copy[at] = next;
  return copy;
}
