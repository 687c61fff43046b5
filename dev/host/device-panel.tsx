/*
 * Draws the controls and the bars of the device a container plays. One form edits a DeviceState
 * for both the host-wide panel and the panel under each container. An edit goes from the input
 * through device.set, which swaps in a new settings object, applies it to the module page if one
 * is loaded and announces the change; the components that watch the device then read the new
 * settings. No setting is kept in the components themselves.
 */
import { DEVICE_PRESETS, TEXT_SCALES, presetOf, type DeviceState } from './device-presets';
import { useObservable } from './observable';
import { valueOf } from './choice-field';

/**
 * Rounding hides floating-point noise: 1.15 * 100 gives 114.99999999999999, shown as 115 %.
 */
const percent = (scale: number) => `${Math.round(scale * 100)} %`;

function DeviceForm({ device }: { device: DeviceState }) {
  // The form subscribes for itself, because DevicePanel, one of its two users, does not watch the
  // device.
  useObservable(device);
  const s = device.settings;
  // The min and max of a number input do not stop typed values, so the range is enforced here: 250
  // becomes 200, -5 becomes 0, 12.6 becomes 13, and empty or unreadable text becomes 0.
  const px = (e: Event) => Math.max(0, Math.min(200, Math.round(Number(valueOf(e)) || 0)));
  const checked = (e: Event) => (e.currentTarget as HTMLInputElement).checked;
  return (
    <div class="device-form">
      <label>
        Size
        <select name="device-size" value={s.preset} onChange={(e) => device.set({ preset: valueOf(e) })}>
          {DEVICE_PRESETS.map((p) => (
            <option value={p.id} key={p.id}>
              {p.label}
            </option>
          ))}
        </select>
      </label>
      <div class="row">
        <label>
          Top safe area
          <input name="safe-top" type="number" min={0} max={200} value={s.safeTop} onInput={(e) => device.set({ safeTop: px(e) })} />
        </label>
        <label>
          Bottom safe area
          <input name="safe-bottom" type="number" min={0} max={200} value={s.safeBottom} onInput={(e) => device.set({ safeBottom: px(e) })} />
        </label>
      </div>
      <label class="switch">
        <input type="checkbox" name="edge-to-edge" checked={s.edgeToEdge} onChange={(e) => device.set({ edgeToEdge: checked(e) })} />
        Web view under the bars (edge to edge)
      </label>
      <div class="row">
        <label>
          Text size
          <select name="text-scale" value={String(s.textScale)} onChange={(e) => device.set({ textScale: Number(valueOf(e)) })}>
            {TEXT_SCALES.map((t) => (
              <option value={String(t)} key={t}>
                {percent(t)}
              </option>
            ))}
          </select>
        </label>
        <label class="switch">
          <input type="checkbox" name="touch" checked={s.touch} onChange={(e) => device.set({ touch: checked(e) })} />
          Mouse as touch
        </label>
      </div>
    </div>
  );
}

/** The device for new containers. */
export function DevicePanel({ device }: { device: DeviceState }) {
  return (
    <section class="panel" aria-label="Device">
      <h2>Device</h2>
      <p class="hint">For new containers; each container can change its own below it.</p>
      <DeviceForm device={device} />
    </section>
  );
}

/** One container's device, with what the system text size did to the module. */
export function DeviceControls({ device }: { device: DeviceState }) {
  useObservable(device);
  // Null until a page with a body has been measured, and while the text size has stayed at 100 %
  // since the page loaded; the line with the result is then left out.
  const check = device.textCheck;
  const { width, height } = presetOf(device.settings);
  return (
    <details class="inbound device">
      <summary>
        Device · {width} × {height}
        {device.settings.textScale !== 1 ? ` · text ${percent(device.settings.textScale)}` : ''}
        {device.settings.touch ? ' · touch' : ''}
      </summary>
      <DeviceForm device={device} />
      {check && (
        <p class="hint text-scale-check" data-changed={check.changed}>
          Text size {percent(check.scale)}: {check.changed} of {check.texts} texts changed size
          {check.changed === 0 ? ' — the module ignores the system text size' : ''}{' '}
          <button type="button" class="link" name="check-text" onClick={() => device.checkText()}>
            check again
          </button>
        </p>
      )}
    </details>
  );
}

/** Status bar and home indicator over the safe areas. */
export function DeviceBars({ device }: { device: DeviceState }) {
  useObservable(device);
  // Height 0 means no bar, which is the default for both. Edge to edge only adds a class here; the
  // room the web view gives up comes from the inset variables of deviceStyle.
  const { safeTop, safeBottom, edgeToEdge } = device.settings;
  const cls = edgeToEdge ? ' over-web-view' : '';
  return (
    <>
      {safeTop > 0 && (
        <div class={`device-bar status-bar${cls}`} aria-hidden="true">
          <span>9:41</span>
        </div>
      )}
      {safeBottom > 0 && <div class={`device-bar home-indicator${cls}`} aria-hidden="true" />}
    </>
  );
}
