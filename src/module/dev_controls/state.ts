import { BaseState } from '../base/state';
import { TextEditingController } from '../../widget/text_editing_controller';

export class DevControlsState extends BaseState {
  /** The last thing a control reported, shown at the top of the gallery. */
  lastReport = '';
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly password = new TextEditingController();
  readonly readOnly = new TextEditingController('只读文本');
}
