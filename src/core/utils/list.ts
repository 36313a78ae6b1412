/** Takes the first element equal to `value` out of `list` (in place). */
export function remove<T>(list: T[], value: T): T[] {
  const index = list.indexOf(value)
  if (index !== -1) list.splice(index, 1)
  return list
}
