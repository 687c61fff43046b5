// The sessions committed beside this file, one per screen family: how scripts/record-sessions.ts
// records each against a fresh simulator. The browser tests replay every one of them.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SESSIONS_DIR = dirname(fileURLToPath(import.meta.url));

export type InboundStep = { kind: 'locale'; locale: { language: string; currencyCode: string; regionCode: string } } | { kind: 'user'; userId: string };

export interface SessionScript {
  file: string;
  note: string;
  user: string;
  language?: string;
  route: string;
  /** Host messages sent once the screen has settled, each after the previous one settled. */
  inbound?: InboundStep[];
}

export const RECORDED_SESSIONS: SessionScript[] = [
  {
    file: 'check-in.json',
    note: 'check-in, first visit of the day: the check-in, its dialog and analytics; then a locale update to Arabic',
    user: 'crown',
    route: '/CheckIn',
    inbound: [{ kind: 'locale', locale: { language: 'ar', currencyCode: 'SAR', regionCode: 'SA' } }],
  },
  { file: 'points-history.json', note: 'points history, first page of every record', user: 'member', route: '/PointDetail' },
  {
    file: 'member-home.json',
    note: 'member home embedded in a native page, with a user update to the newcomer',
    user: 'member',
    route: '/memberHome/20',
    inbound: [{ kind: 'user', userId: 'newcomer' }],
  },
  { file: 'rewards-detail.json', note: 'rewards detail opened on a benefit', user: 'crown', route: '/memberRewards/VIP_CUSTOMER_SERVICE' },
  { file: 'baby.json', note: 'baby profiles: the list and the birthday gift switch', user: 'crown', route: '/baby/manger' },
];

export const sessionPath = (file: string): string => join(SESSIONS_DIR, file);
