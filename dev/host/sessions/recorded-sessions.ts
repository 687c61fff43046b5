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
  /** Text typed into the first field of the module page that matches. */
  | { kind: 'fill'; selector: string; value: string }
  /** A click on the host's own page, within the engine's container (the picture sheet, say). */
  | { kind: 'host-click'; selector: string }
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
  {
    file: 'baby-create.json',
    note: 'a new baby with a picked photo, uploaded on saving: pickImage and uploadImage answered by the host',
    user: 'member',
    route: '/baby/manger',
    steps: [
      { kind: 'tap', selector: '[data-testid="add-baby"]' },
      { kind: 'tap', selector: '[data-testid="baby-photo"] >> nth=-1' },
      { kind: 'host-click', selector: 'button[name="pick-sample"]' },
      { kind: 'fill', selector: '[data-testid="baby-name"] >> nth=-1', value: 'Ada' },
      { kind: 'tap', selector: '[data-testid="baby-gender"] [data-code="1"] >> nth=-1' },
      { kind: 'tap', selector: '[data-testid="baby-relationship"] [data-code="2"] >> nth=-1' },
      { kind: 'tap', selector: '[data-testid="baby-save"] >> nth=-1' },
      { kind: 'tap', selector: '[data-testid="baby-sure-submit"]' },
    ],
  },
];

export const sessionPath = (file: string): string => join(SESSIONS_DIR, file);
