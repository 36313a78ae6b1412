/**
 * Matches the whole number against its area code's pattern, or 7 to 11 digits when unlisted.
 */
const RULES: Record<string, RegExp> = {
  '+86': /^1\d{10}$/,
  '+852': /^[5689]\d{7}$/,
  '+853': /^6[68]\d{5}$/,
  '+886': /^09\d{8}$/,
}

const OTHER = /^\d{7,11}$/

export function isMobile(number: string | number, areaCode = '+86'): boolean {
  return (RULES[areaCode] ?? OTHER).test(String(number ?? ''))
}
