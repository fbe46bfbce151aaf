import type React from 'react';
import { tr } from '../../../util/locale_util';
import { TipDialogWidget } from '../../../widget/tip_dialog_widget';

/** The log-out confirmation; `onAnswer(true)` only from its button, the close picture answers false. */
export function logoutDialog(onAnswer: (confirmed: boolean) => void): React.ReactElement {
  return (
    <TipDialogWidget
      title={tr('commonRemindTip')}
      subTitle={tr('confirmWhetherToLogOut？')}
      confirmText={tr('confirmWhetherToLogOut')}
      onTap={onAnswer}
      onClose={() => onAnswer(false)}
    />
  );
}
