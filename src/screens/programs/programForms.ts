// Shared by the program screens.

/** The list with its first item of the given id replaced; the same list when there is none. */
export function replaceFirst<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  next: T,
): readonly T[] {
  const at = list.findIndex((item) => item.id === id);
  if (at < 0) return list;
  const copy = list.slice();
  copy[at] = next;
  return copy;
}
