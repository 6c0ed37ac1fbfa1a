import { t } from '../../i18n/Localizer';
import type { DialogView } from '../../ui/DialogView';
import { pairingDialogTexts } from './addDeviceRules';
import type { PairingDialogTypeValue } from './PairingDialogType';

/** Fills the pairing dialog just drawn with the texts of its kind (some kinds keep their own). */
export function fillPairingDialog(
  dialog: DialogView | null,
  kind: PairingDialogTypeValue | undefined,
): void {
  const texts = kind === undefined ? undefined : pairingDialogTexts(kind);
  if (!texts || !dialog) return;
  dialog.setData({
    title: t(texts.title),
    content: t(texts.content),
    cancelBtnText: t(texts.cancelBtnText),
    confirmBtnText: t(texts.confirmBtnText),
  });
}
