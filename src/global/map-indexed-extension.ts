/** Maps each element with its position (from 0), in order. */
export function mapIndexed<T, R>(items: Iterable<T>, map: (index: number, item: T) => R): R[] {
  const result: R[] = [];
  let index = 0;
  for (const item of items) result.push(map(index++, item));
  return result;
}
