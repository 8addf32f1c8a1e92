/**
 * A GET without the centre API's token, headers or cookies: the content service and the payment
 * return pages are other parties. Rejects on a network failure, a time-out or an unsuccessful status.
 */
export async function plainGetText(url: string, timeoutMs: number): Promise<string> {
  const answer = await fetch(url, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!answer.ok) throw new Error(`GET answered ${answer.status}`);
  return answer.text();
}
