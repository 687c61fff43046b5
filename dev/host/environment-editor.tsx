/*
 * Renders the form that sets up the next engine: user, locale, signing platform, network options,
 * route and translation overrides. The fields read from the shared draft and write each change
 * straight back through `updateDraft`, so there is no separate save step. The overrides text is
 * the exception: it lives in the component and reaches the draft only when it parses. The Open
 * button is disabled while that text is invalid or the route is empty.
 */
import { useState } from 'preact/hooks';
import type { DevHostState } from './dev-host-state';
import { CURRENCIES, GUEST, LANGUAGES, REGIONS, SIGNING_PLATFORMS } from './environment';
import { useObservable } from './observable';
import { ChoiceField, valueOf } from './choice-field';

/**
 * Offered through the route field's datalist as suggestions only; the input accepts other text as
 * well.
 */
export const SUGGESTED_ROUTES = [
  '/testhome',
  '/CheckIn',
  '/points/task',
  '/PointDetail',
  '/memberHome',
  '/memberHome/44',
  '/memberRewards',
  '/memberRewards/VIP_CUSTOMER_SERVICE',
  '/baby/manger',
  '/testmemberhome',
];

/**
 * The return type carries the outcome: an object is a valid set of overrides, a string is the
 * error message to show. Callers tell them apart with typeof, so a JSON text such as "abc" in
 * quotes must be turned down here and not returned as its value.
 */
function parseOverrides(text: string): Record<string, string> | string {
  // Blank text counts as no overrides rather than as bad JSON, so emptying the box clears the ones
  // in the draft.
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // null and arrays need their own tests because typeof reports 'object' for both.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'an object of key → text';
    for (const v of Object.values(value)) if (typeof v !== 'string') return 'every value must be a text';
    return value as Record<string, string>;
  } catch {
    return 'not JSON';
  }
}

/** A whole number of ms from 1 to 600000, else null (the module's own timeout). */
function parseTimeout(text: string): number | null {
  const ms = Number(text);
  // The pattern turns down forms that Number would accept, such as "1e3" or "1.5". So "5000" gives
  // 5000, while "0", "600001" and an empty field give null.
  return /^\d+$/.test(text.trim()) && ms >= 1 && ms <= 600_000 ? ms : null;
}

export function EnvironmentEditor({ state }: { state: DevHostState }) {
  useObservable(state);
  const d = state.draft;
  // The raw text is kept apart from the draft so that half-typed JSON stays in the box while the
  // draft holds the last valid overrides.
  const [overridesText, setOverridesText] = useState('');
  const parsed = parseOverrides(overridesText);

  return (
    <section class="panel" aria-label="Environment">
      <h2>Environment</h2>
      <label>
        User
        <select name="user" value={d.userId} onChange={(e) => state.updateDraft({ userId: valueOf(e) })}>
          {state.config.users.map((u) => (
            <option value={u.id} key={u.id}>
              {u.id} — {u.label}
            </option>
          ))}
          <option value={GUEST}>guest (no token)</option>
        </select>
      </label>
      <div class="row">
        <ChoiceField label="Language" name="language" value={d.language} options={LANGUAGES} onChange={(v) => state.updateDraft({ language: v })} />
        <label>
          Currency
          <select name="currency" value={d.currencyCode} onChange={(e) => state.updateDraft({ currencyCode: valueOf(e) })}>
            {CURRENCIES.map((c) => (
              <option value={c.code} key={c.code}>
                {c.code} {c.symbol}
              </option>
            ))}
          </select>
        </label>
        <ChoiceField label="Region" name="region" value={d.regionCode} options={REGIONS} onChange={(v) => state.updateDraft({ regionCode: v })} />
      </div>
      <div class="row">
        <ChoiceField label="Sign as" name="platform" value={d.platform} options={SIGNING_PLATFORMS} onChange={(v) => state.updateDraft({ platform: v })} />
        <label>
          Proxy
          <input name="proxy" placeholder="host:port" value={d.proxy} onInput={(e) => state.updateDraft({ proxy: valueOf(e).trim() })} />
        </label>
        <label>
          HTTP timeout (ms)
          <input
            name="timeout"
            type="number"
            min={1}
            max={600000}
            placeholder="30000"
            value={d.timeoutMs ?? ''}
            onInput={(e) => state.updateDraft({ timeoutMs: parseTimeout(valueOf(e)) })}
          />
        </label>
      </div>
      <label>
        Initial route
        <input name="route" list="dev-host-routes" value={d.route} onInput={(e) => state.updateDraft({ route: valueOf(e).trim() })} />
        <datalist id="dev-host-routes">
          {SUGGESTED_ROUTES.map((r) => (
            <option value={r} key={r} />
          ))}
        </datalist>
      </label>
      <label>
        Translation overrides (JSON)
        <textarea
          name="overrides"
          rows={2}
          placeholder='{"check_in": "Daily check-in"}'
          value={overridesText}
          onInput={(e) => {
            const text = (e.currentTarget as HTMLTextAreaElement).value;
            setOverridesText(text);
            // Parses the new text directly, since `overridesText` still has the old value until
            // the next render. When the result is an error message the draft is left alone.
            const next = parseOverrides(text);
            if (typeof next !== 'string') state.updateDraft({ overrides: next });
          }}
        />
        {typeof parsed === 'string' && <span class="hint error">{parsed}</span>}
      </label>
      <button type="button" class="primary" name="open" disabled={typeof parsed === 'string' || d.route === ''} onClick={() => state.open()}>
        Open
      </button>
      <div class="system">
        <h3>System</h3>
        <label class="switch">
          <input type="checkbox" name="notifications" checked={state.notifications} onChange={(e) => state.setNotifications((e.currentTarget as HTMLInputElement).checked)} />
          Notifications allowed for the app
        </label>
      </div>
    </section>
  );
}
