// The code of a dialog that comes with its first opening (the date picker, the
// terms of sale): a fetch that fails is said, as for a page, and tried again
// at the customer's word, so that a tap never does nothing.
import { Alert } from './dialogs';
import type { LazyModule } from './lazy_module';
import { devLog } from './log';

/** The module once it has come; null when it could not be had and the customer gave up. */
export async function loadOrAsk<M>(code: LazyModule<M>, notOpenedText: string): Promise<M | null> {
  for (;;) {
    try {
      return await code.load();
    } catch (e) {
      devLog("a dialog's code could not be had", String(e));
      const again = await new Promise<boolean>((resolve) =>
        Alert.dialog(notOpenedText, () => resolve(true), { okText: 'Riprova', cancelText: 'Annulla', onCancel: () => resolve(false), onBack: () => resolve(false) }),
      );
      if (!again) return null;
    }
  }
}
