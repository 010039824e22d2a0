// One place in the root view where a dialog opened outside any screen's tree is drawn: a service of
// a room can show its dialog from wherever it is asked to, and the dialog stays above every screen.

import type { ReactNode } from 'react';
import { type ProviderRef, StateNotifier, stateProvider } from '../provider-container';
import { useWatch } from '../provider-hooks';

export interface ShownDialog {
  readonly node: ReactNode;
  readonly close: () => void;
}

export class DialogSlotNotifier extends StateNotifier<ShownDialog | null> {}
export const dialogSlotProvider = stateProvider<ShownDialog | null, DialogSlotNotifier>(
  'dialogSlotProvider',
  null,
  DialogSlotNotifier,
);

/**
 * Shows the dialog that `build` draws until it calls its `close`; answers then. A dialog opened
 * while another is shown takes the slot, and the earlier one is answered as closed.
 */
export function presentDialog(ref: ProviderRef, build: (close: () => void) => ReactNode): Promise<void> {
  const slot = ref.notifier(dialogSlotProvider);
  return new Promise((resolve) => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      if (slot.state === shown) slot.state = null;
      resolve();
    };
    const shown: ShownDialog = { node: build(close), close };
    const earlier = slot.state;
    slot.state = shown;
    earlier?.close();
  });
}

export function DialogSlot() {
  return <>{useWatch(dialogSlotProvider)?.node ?? null}</>;
}
