import React, { useReducer, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import { TextInput } from './app_text';
import { TextEditingController } from './text_editing_controller';
import { TextInputFormatterUtil, type TextInputFormatter } from '../util/text_input_formatter_util';
import { AppColor } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';
import { AppImage, imageSource } from '../resource/images';
import { ThemeUtil } from '../util/theme_util';
import { useTouchTarget } from './touch_target';

type RNTextInput = React.ComponentRef<typeof TextInput>;

export const textFieldStyle = new AppTextStyleData(400, 14, AppColor.darkText);
export const textFieldHintStyle = new AppTextStyleData(400, 14, AppColor.inputHint);
export const OBSCURING_CHARACTER = '•';

export interface TextFieldWidgetProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  onChanged?: (text: string) => void;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  textAlignVertical?: TextStyle['textAlignVertical'];
  readOnly?: boolean;
  obscureText?: boolean;
  /** Shows the show/hide toggle at the end. */
  obscureImage?: boolean;
  obscureImageOnChanged?: (obscureText: boolean) => void;
  /** A caller's input handle; finishing editing takes its focus away. */
  inputRef?: React.RefObject<RNTextInput | null>;
  testID?: string;
  /** What a screen reader calls the field; the hint text when absent. */
  accessibilityLabel?: string;
}

export const SHOW_TEXT_LABEL = '显示输入内容';
export const HIDE_TEXT_LABEL = '隐藏输入内容';

/**
 * The selection toolbar the platform lets us shape: React Native only hides the
 * whole menu, so an obscured read-only field has none; secure fields already
 * refuse copy and cut on both platforms.
 */
export function contextMenuHiddenFor(obscured: boolean, readOnly: boolean): boolean {
  return obscured && readOnly;
}

/** One line of text input; keeps its text itself and reports each change through `onChanged`. */
export function TextFieldWidget({
  controller,
  inputFormatters,
  maxLength,
  onChanged,
  hintText,
  keyboardType,
  textAlignVertical,
  readOnly = false,
  obscureText = false,
  obscureImage = false,
  obscureImageOnChanged,
  inputRef,
  testID = 'text-field',
  accessibilityLabel,
}: TextFieldWidgetProps) {
  const toggleTarget = useTouchTarget();
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  const [obscured, setObscured] = useState(obscureText);
  // A caller that changes `obscureText` resets what the toggle chose.
  const [givenObscure, setGivenObscure] = useState(obscureText);
  if (givenObscure !== obscureText) {
    setGivenObscure(obscureText);
    setObscured(obscureText);
  }
  // A refused keystroke leaves the text as it was, which alone would not redraw
  // the input; the redraw puts the native text back to the kept value.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const ownRef = useRef<RNTextInput>(null);
  const ref = inputRef ?? ownRef;

  const onChangeText = (proposed: string) => {
    const filtered = TextInputFormatterUtil.apply(inputFormatters, controller.text, proposed);
    const kept = TextInputFormatterUtil.limitLength(filtered, maxLength);
    if (kept !== proposed) redraw();
    if (kept === controller.text) return;
    controller.setText(kept);
    onChanged?.(kept);
  };

  const toggle = () => {
    const next = !obscured;
    setObscured(next);
    obscureImageOnChanged?.(next);
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? hintText}
        style={[styles.input, textFieldStyle.ts, textAlignVertical ? { textAlignVertical } : null, Platform.OS === 'web' ? webCaret : null]}
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={textFieldHintStyle.color.css}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize="none"
        autoCorrect={!obscured}
        spellCheck={!obscured}
        smartInsertDelete={!obscured}
        secureTextEntry={obscured}
        editable={!readOnly}
        multiline={false}
        numberOfLines={1}
        // With filters the length is cut after filtering (a pasted "138-0013-8000" keeps all
        // 11 digits); without them the platform's own limit respects IME composition.
        maxLength={inputFormatters?.length ? undefined : maxLength}
        contextMenuHidden={contextMenuHiddenFor(obscured, readOnly)}
        cursorColor={AppColor.primary.css}
        selectionColor={AppColor.primary.css}
        keyboardAppearance={ThemeUtil.isDarkMode ? 'dark' : 'light'}
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => inputRef?.current?.blur()}
      />
      {obscureImage && text !== '' ? (
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={obscured ? SHOW_TEXT_LABEL : HIDE_TEXT_LABEL}
          onPress={toggle}
          style={styles.toggle}
          onLayout={toggleTarget.onLayout}
          hitSlop={toggleTarget.hitSlop}
        >
          {toggleTarget.expander}
          <Image
            testID={`${testID}-eye-${obscured ? 'closed' : 'open'}`}
            source={imageSource(obscured ? AppImage.commonCiphertext : AppImage.commonCiphertextOpen)}
            style={styles.toggleImage}
            resizeMode="contain"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

// react-native-web ignores cursorColor and selectionColor; the browser draws the caret from CSS.
const webCaret = { caretColor: AppColor.primary.css } as TextStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a web input otherwise keeps its intrinsic width and pushes the toggle out of a narrow row.
  input: { flex: 1, minWidth: 0, paddingTop: 10, paddingBottom: 10, paddingLeft: 0, paddingRight: 0, borderWidth: 0, textAlign: 'left' },
  toggle: { width: 19, height: 17, alignItems: 'center', justifyContent: 'center' },
  toggleImage: { width: 19, height: 17 },
});
