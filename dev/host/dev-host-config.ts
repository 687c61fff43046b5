// What the development server tells the development host page at start: where the simulator runs and
// which users it knows. Served only on the loopback interface.

export const DEV_CONFIG_PATH = '/__dev/config.json';

/** Where the module bundle is served, next to the development host. */
export const MODULE_PATH = '/module/';

export interface DevHostUser {
  id: string;
  label: string;
  token: string;
}

export interface DevHostConfig {
  simulatorUrl: string;
  users: DevHostUser[];
}

export function isDevHostConfig(value: unknown): value is DevHostConfig {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.simulatorUrl === 'string' &&
    Array.isArray(v.users) &&
    v.users.every((u) => typeof u === 'object' && u !== null && typeof u.id === 'string' && typeof u.label === 'string' && typeof u.token === 'string')
  );
}
