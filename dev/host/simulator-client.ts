// Calls of the development host to the shop simulator: its control API and the image upload.
import { bytesToBase64 } from '../../src/core/channel/base64';
import type { ActiveFault, FaultApplication, FaultKind, FaultOptions } from '../shop/shop-faults';

/**
 * The fault panel starts on the first entry and labels '*' as every endpoint, so reordering this
 * list changes the panel's default.
 */
export const FAULT_PATHS = [
  '/punch/index',
  '/punch/subscribe',
  '/task/list',
  '/task/trigger',
  '/score/center/record/list',
  '/member/center/info',
  '/member/center/rightDetail',
  '/member/baby/list',
  '/business/service/switch',
  '/member/baby/info',
  '/member/baby/edit',
  '/upload',
  '*',
] as const;

export interface FaultRequest extends FaultOptions {
  path: string;
  fault: FaultKind;
}

export class SimulatorClient {
  constructor(readonly url: string) {}

  /**
   * Leaving out `body` makes a GET, and passing any body, even an empty object, makes a JSON POST.
   * That is how the same faults path serves both reading and setting.
   */
  private async control<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json().catch(() => null)) as (T & { msg?: string }) | null;
    // A body that is not JSON has become null by now, so it throws even with a 2xx status. The
    // simulator's own `msg` is preferred as the error text over the bare status.
    if (!res.ok || json === null) throw new Error(json?.msg ?? `simulator answered HTTP ${res.status}`);
    return json;
  }

  async faults(): Promise<ActiveFault[]> {
    return (await this.control<{ faults: ActiveFault[] }>('/__control/faults')).faults;
  }

  async setFault(request: FaultRequest): Promise<ActiveFault> {
    return (await this.control<{ fault: ActiveFault }>('/__control/faults', request)).fault;
  }

  /** The requests faults took after `after`; waits up to `waitMs` for one. */
  async faultsApplied(after: number, waitMs: number, signal?: AbortSignal): Promise<FaultApplication[]> {
    // Fetched directly because `control` takes no abort signal; aborting rejects this promise,
    // which ends a long wait early.
    const res = await fetch(`${this.url}/__control/faults/applied?after=${after}&waitMs=${waitMs}`, { signal });
    const json = (await res.json()) as { applied?: FaultApplication[] };
    return json.applied ?? [];
  }

  async clearFaults(path?: string): Promise<void> {
    // With no path the body carries only `clear`; with one, `path` narrows the request to that
    // entry, as the panel's per-row button does.
    await this.control('/__control/faults', path === undefined ? { clear: true } : { clear: true, path });
  }

  /** Moves the shop's clock; answers the shop's new date (yyyy-mm-dd). */
  async advanceDays(days: number): Promise<string> {
    return (await this.control<{ today: string }>('/__control/clock', { advanceDays: days })).today;
  }

  async today(): Promise<string> {
    return (await this.control<{ today: string }>('/__control/state')).today;
  }

  async reset(): Promise<void> {
    // The empty object is what makes this a POST; without it `control` would send a GET.
    await this.control('/__control/reset', {});
  }

  /** Uploads image bytes; answers the picture's address. */
  async upload(bytes: Uint8Array): Promise<string> {
    const res = await fetch(`${this.url}/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ base64: bytesToBase64(bytes) }),
    });
    const json = (await res.json().catch(() => null)) as { url?: unknown; msg?: string } | null;
    // A successful status is not enough: the reply must also carry a string `url`, or the upload
    // throws.
    if (!res.ok || typeof json?.url !== 'string') throw new Error(json?.msg ?? `upload answered HTTP ${res.status}`);
    return json.url;
  }
}
