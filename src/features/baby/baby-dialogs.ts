import { DialogKind } from '../../ui/dialog-port';

/** The baby form's dialogs, as its controller shows them; `drawBabyDialogs` says how they are drawn. */
export const BabyDialogs = {
  /** Confirms a new baby's birthday before saving: "Submit" runs `onSubmit`, a tap outside cancels. */
  sure: new DialogKind<[onSubmit: () => void]>('BabySureDialog'),
};
