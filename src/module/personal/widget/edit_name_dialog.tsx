import type React from 'react';
import { EditNameWidget } from './edit_name_widget';

/** The nickname dialog's body for the dialog host. */
export function editNameDialog(onSave: (text: string) => void, onClose: () => void): React.ReactElement {
  return <EditNameWidget onSave={onSave} onClose={onClose} />;
}
