import { ListenerSet } from '../../core/shell/listener-set';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../../core/engine-reset';

/** A baby the form saved: its id (0 for a new one) and whether it was an edit. */
export interface BabySaved {
  readonly id: number;
  readonly isEdit: boolean;
}

/** What the baby form tells the other baby screens; they subscribe in `onInit` and release in `onClose`. */
export const BabyEvents = {
  saved: new ListenerSet<[BabySaved]>('baby saved listener'),
};

if (KEEP_ENGINE_RESETS) onEngineReset(() => BabyEvents.saved.clear());
