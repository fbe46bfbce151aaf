/*
 * Builds dialog bodies with fixed sample texts and returns them as elements. Nothing is shown
 * here: the caller has to display the element and close it from the callbacks it passed in.
 */
import type React from 'react';
import { SimpleDialogWidget, type SimpleDialogEvent } from '../../../widget/simple_dialog_widget';
import { TipDialogWidget } from '../../../widget/tip_dialog_widget';
import { DevBottomSheet } from './dev_bottom_sheet';

/** The dialog bodies the gallery opens; the controller passes only callbacks. */
export const DevDialogs = {
  tip(onConfirm: () => void, onClose: () => void): React.ReactElement {
    return (
      <TipDialogWidget
        title="提醒"
        subTitle="你正在注销账户，注销后账户将无法继续使用，相关账户数据将无法保存，账户权限也将自动放弃。是否继续？"
        confirmText="确定注销账户"
        subTitleBottom={23}
        onTap={onConfirm}
        onClose={onClose}
      />
    );
  },
  // Takes one callback that receives a SimpleDialogEvent, unlike the tip dialog with its separate
  // confirm and close callbacks.
  simple(detail: string, onTap: (event: SimpleDialogEvent) => void): React.ReactElement {
    return <SimpleDialogWidget title="温馨提示" detail={detail} cancelText="取消" confirmText="确认" onTap={onTap} />;
  },
  bottomSheet(onClose: () => void): React.ReactElement {
    return <DevBottomSheet onClose={onClose} />;
  },
};
