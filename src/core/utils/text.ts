/** Replaces "{0}", "{1}"… by the values at those positions; absent or falsy values (0 too) become "". */
export function format(pattern: string, ...values: unknown[]): string {
  return pattern.replace(/\{(\d+)\}/g, (_, index: string) => {
    const value = values[Number(index)]
    return value ? String(value) : ''
  })
}

/** Groups the first run of digits by thousands; later digits (decimals) stay as they are. */
export function toMoney(text: string | number): string {
  return String(text).replace(/\d+/, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** Inserts `separator` after every full group of `size` digits that another digit follows. */
export function bean(text: string | number, size = 4, separator = ' '): string {
  const group = new RegExp(`(\\d{${Math.max(1, Math.floor(size))}})(?=\\d)`, 'g')
  return String(text).replace(group, (digits: string) => digits + separator)
}
