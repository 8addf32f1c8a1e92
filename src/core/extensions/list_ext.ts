/** A copy with the first element passing the test replaced by the item, or the item appended. */
export function addOrReplaceIfExist<T>(list: readonly T[], item: T, test: (element: T) => boolean): T[] {
  const copy = [...list];
  const index = copy.findIndex(test);
  if (index === -1) copy.push(item);
  else copy[index] = item;
  return copy;
}

export const isLast = (list: readonly unknown[], index: number): boolean => index + 1 === list.length;

export const isSingle = (list: readonly unknown[]): boolean => list.length === 1;
