/** What a token is replaced with wherever it would be printed or recorded. */
export const TOKEN_MASK = '******';

// The value of a "jwt" key in JSON text: a string (also one cut off by the end of the text) or a bare value.
const JWT_VALUE = /("jwt"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|\\?$)|[^\s,}\]]+)/g;
const JWT_RAW = /"jwt"\s*:\s*(?:"((?:[^"\\]|\\.)*)|([^\s,}\]"]+))/g;
// The same key inside JSON text that is itself held in a JSON text (quotes escaped once or more).
const ESCAPED_JWT_VALUE = /((\\+)"jwt\2"\s*:\s*\2")[^\\"]*/g;
const ESCAPED_JWT_RAW = /(\\+)"jwt\1"\s*:\s*\1"([^\\"]*)/g;
const LITERALS = new Set(['null', 'true', 'false']);
// Environment text wrapped in JSON text more often than this is not unwrapped further.
const MAX_DEPTH = 6;

function collect(value: unknown, found: Set<string>, depth: number): void {
  if (depth > MAX_DEPTH) return;
  if (typeof value === 'string') {
    collectFromText(value, found);
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return;
    }
    if (typeof parsed === 'object' || typeof parsed === 'string') collect(parsed, found, depth + 1);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) collect(item, found, depth + 1);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, item] of Object.entries(value)) {
    if (key === 'jwt' && (typeof item === 'string' || typeof item === 'number')) found.add(String(item));
    collect(item, found, depth + 1);
  }
}

function collectFromText(text: string, found: Set<string>): void {
  for (const m of text.matchAll(JWT_RAW)) {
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
  for (const m of text.matchAll(ESCAPED_JWT_RAW)) found.add(m[2]);
}

/**
 * The tokens carried by the given values: every "jwt" value as written (the text may be malformed),
 * also inside JSON text held in JSON text however deep, and every "jwt" of what parses.
 */
export function tokensIn(texts: readonly unknown[]): string[] {
  const found = new Set<string>();
  for (const item of texts) collect(item, found, 0);
  found.delete('');
  return [...found];
}

/** The forms a token takes in text: as it is and escaped once or more for JSON text inside JSON text. */
function writtenForms(token: string): string[] {
  const forms = [token];
  let escaped = token;
  for (let i = 0; i < MAX_DEPTH; i++) {
    escaped = JSON.stringify(escaped).slice(1, -1);
    if (escaped === forms.at(-1)) break;
    forms.push(escaped);
  }
  return forms;
}

/** Replaces every occurrence of the given tokens, and the value of every "jwt" key, with the mask. */
export function maskTokens(text: string, tokens: readonly (string | null | undefined)[]): string {
  let out = text;
  const known = tokens.filter((t): t is string => typeof t === 'string' && t !== '');
  // Longest first, so a token that contains another is masked whole.
  const forms = known.flatMap(writtenForms).sort((a, b) => b.length - a.length);
  for (const form of forms) out = out.split(form).join(TOKEN_MASK);
  out = out.replace(ESCAPED_JWT_VALUE, (_whole, head: string) => `${head}${TOKEN_MASK}`);
  return out.replace(JWT_VALUE, (whole, key: string, value: string) =>
    value === 'null' ? whole : `${key}"${TOKEN_MASK}"`,
  );
}

/** The error with the tokens masked in its message and stack, for a log line or a crash record. */
export function maskedError(error: unknown, tokens: readonly (string | null | undefined)[]): unknown {
  if (!(error instanceof Error)) return typeof error === 'string' ? maskTokens(error, tokens) : error;
  const message = maskTokens(error.message, tokens);
  const stack = error.stack === undefined ? undefined : maskTokens(error.stack, tokens);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}
