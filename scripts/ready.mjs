/**
 * Waits until every address answers. Resolves with the addresses still silent when the time is
 * up (an empty list once all answered); `stopped()` ends the wait early.
 */
export async function whenAnswering(urls, { probe, sleep, now = Date.now, limitMs = 120_000, pollMs = 250, stopped = () => false }) {
  const waiting = new Set(urls)
  const deadline = now() + limitMs
  while (waiting.size && !stopped()) {
    for (const url of [...waiting]) if (await probe(url)) waiting.delete(url)
    if (!waiting.size || now() > deadline) break
    await sleep(pollMs)
  }
  return [...waiting]
}

/** True when the address answers with a success status. */
export async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
    await res.arrayBuffer()
    return res.ok
  } catch {
    return false
  }
}
