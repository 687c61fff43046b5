/**
 * The HTTP timeout in ms a development host names in the page's address ("?timeoutMs=1500"), so that
 * timeouts can be tried in seconds; null for none or anything but a whole number from 1 to 600000.
 * Honoured only outside release builds.
 */
export function timeoutFromAddress(search: string): number | null {
  const text = new URLSearchParams(search).get('timeoutMs');
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const ms = Number(text);
  return ms >= 1 && ms <= 600_000 ? ms : null;
}
