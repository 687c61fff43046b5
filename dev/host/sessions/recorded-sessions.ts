// The sessions committed beside this file, one per screen family: how scripts/record-sessions.ts
// records each against a fresh simulator. The browser tests replay every one of them.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SESSIONS_DIR = dirname(fileURLToPath(import.meta.url));

export type SessionStep =
  | { kind: 'locale'; locale: { language: string; currencyCode: string; regionCode: string } }
  | { kind: 'user'; userId: string }
  /** A tap on the first element of the module page that matches (a Playwright selector). */
  | { kind: 'tap'; selector: string }
  /** The host's system back button. */
  | { kind: 'back' };

export interface SessionScript {
  file: string;
  note: string;
  user: string;
  language?: string;
  route: string;
  /** Taps and host messages once the screen has settled, each after the previous one settled. */
  steps?: SessionStep[];
}

export const RECORDED_SESSIONS: SessionScript[] = [
  {
    file: 'check-in.json',
    note: 'check-in, first visit of the day: the check-in, its dialog and analytics, OK; the notification task; a locale update to Arabic',
    user: 'crown',
    route: '/CheckIn',
    steps: [
      { kind: 'tap', selector: '.kvl-sign-in-dialog-ok' },
      { kind: 'tap', selector: '[data-testid="task-row"][data-destination="0"] .kvl-task-go' },
      { kind: 'locale', locale: { language: 'ar', currencyCode: 'SAR', regionCode: 'SA' } },
    ],
  },
  {
    file: 'points-history.json',
    note: 'points history: the first page of all records, then the earned and the spent tabs',
    user: 'member',
    route: '/PointDetail',
    steps: [
      { kind: 'tap', selector: '[role="tab"] >> nth=1' },
      { kind: 'tap', selector: '[role="tab"] >> nth=2' },
    ],
  },
  {
    file: 'member-home.json',
    note: 'member home embedded in a native page; a user update to the newcomer; the system back',
    user: 'member',
    route: '/memberHome/20',
    steps: [{ kind: 'user', userId: 'newcomer' }, { kind: 'back' }],
  },
  {
    file: 'rewards-detail.json',
    note: 'rewards detail opened on a benefit with two actions; its first action',
    user: 'crown',
    route: '/memberRewards/VIP_CUSTOMER_SERVICE',
    steps: [{ kind: 'tap', selector: '[data-testid="reward-page"][data-code="VIP_CUSTOMER_SERVICE"] .kvl-rewards-action >> nth=0' }],
  },
  {
    file: 'baby.json',
    note: 'baby profiles: the list, then the first profile',
    user: 'crown',
    route: '/baby/manger',
    steps: [{ kind: 'tap', selector: '.kvl-baby-row-button >> nth=0' }],
  },
];

export const sessionPath = (file: string): string => join(SESSIONS_DIR, file);
