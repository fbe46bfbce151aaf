import React from 'react';
import { TextFieldWidget, type TextFieldWidgetProps } from '../widget/text_field_widget';
import type { TextEditingController } from '../widget/text_editing_controller';

export type TextFieldOptions = Omit<TextFieldWidgetProps, 'controller'>;

export const TextFieldBuild = {
  textField(controller: TextEditingController, options: TextFieldOptions = {}): React.ReactElement {
    return <TextFieldWidget controller={controller} {...options} />;
  },
};
