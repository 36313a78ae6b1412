/** First `head` characters, "****", last `tail` characters. */
export function ciphertext(value: string | number, head = 3, tail = 3): string {
  const text = String(value ?? '')
  const start = text.slice(0, Math.max(head, 0))
  // Without the clamp, "ab" with tail 3 would slice from -1 and give "b".
  const end = tail > 0 ? text.slice(Math.max(text.length - tail, 0)) : ''
  return `${start}****${end}`
}
