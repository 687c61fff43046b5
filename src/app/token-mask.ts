/** What a token is replaced with wherever it would be printed or recorded. */
export const TOKEN_MASK = '******';

// The value of a "jwt" key in JSON text: a string (also one cut off by the end of the text) or a bare value.
const JWT_VALUE = /("jwt"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|\\?$)|[^\s,}\]]+)/g;
const JWT_RAW = /"jwt"\s*:\s*(?:"((?:[^"\\]|\\.)*)|([^\s,}\]"]+))/g;
const LITERALS = new Set(['null', 'true', 'false']);

/**
 * The tokens carried by JSON texts: every "jwt" value as written (the text may be malformed) and, for
 * text that parses, `userInfo.jwt` as decoded.
 */
export function tokensIn(texts: readonly unknown[]): string[] {
  const found = new Set<string>();
  for (const item of texts) {
    if (typeof item !== 'string') continue;
    for (const m of item.matchAll(JWT_RAW)) {
      if (m[2] !== undefined) {
        // A bare value (a number, say) is still the host's token: it is masked wherever it shows.
        if (!LITERALS.has(m[2])) found.add(m[2]);
        continue;
      }
      found.add(m[1]);
      try {
        found.add(JSON.parse(`"${m[1]}"`) as string);
      } catch {
        // a cut-off or badly escaped value: the raw form is masked
      }
    }
    try {
      const parsed: unknown = JSON.parse(item);
      const jwt = (parsed as { userInfo?: { jwt?: unknown } } | null)?.userInfo?.jwt;
      if (typeof jwt === 'string' || typeof jwt === 'number') found.add(String(jwt));
    } catch {
      // not JSON: the pattern above has done what it can
    }
  }
  found.delete('');
  return [...found];
}

/** Replaces every occurrence of the given tokens, and the value of every "jwt" key, with the mask. */
export function maskTokens(text: string, tokens: readonly (string | null | undefined)[]): string {
  let out = text;
  const known = tokens.filter((t): t is string => typeof t === 'string' && t !== '');
  // Longest first, so a token that contains another is masked whole.
  for (const token of [...known].sort((a, b) => b.length - a.length)) {
    out = out.split(token).join(TOKEN_MASK);
    const escaped = JSON.stringify(token).slice(1, -1);
    if (escaped !== token) out = out.split(escaped).join(TOKEN_MASK);
  }
  return out.replace(JWT_VALUE, (whole, key: string, value: string) =>
    value === 'null' ? whole : `${key}"${TOKEN_MASK}"`,
  );
}
