import type React from 'react';
import { tr } from '../../../util/locale_util';
import { sf } from '../../../util/number_string_util';
import { TipDialogWidget } from '../../../widget/tip_dialog_widget';

export const CLOSE_ACCOUNT_WARNING_KEY =
  'You are logging out of your account. After logging out, the account cannot be used anymore. The relevant account data cannot be saved, and the account permission will be automatically abandoned. Do you want to continue?';

/** The warning shown when the closing screen opens. */
export function closeAccountDialog(onConfirm: () => void, onClose: () => void): React.ReactElement {
  return (
    <TipDialogWidget
      title={tr('commonRemindTip')}
      subTitle={tr(CLOSE_ACCOUNT_WARNING_KEY)}
      confirmText={tr('Confirm account cancellation')}
      subTitleBottom={sf(23)}
      onTap={onConfirm}
      onClose={onClose}
    />
  );
}
