import React, { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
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
export function TextFieldWidget({ obscureText = false, obscureImage = false, obscureImageOnChanged, readOnly = false, testID = 'text-field', ...input }: TextFieldWidgetProps) {
  const [obscured, setObscured] = useState(obscureText);
  // A caller that changes `obscureText` resets what the toggle chose.
  const [givenObscure, setGivenObscure] = useState(obscureText);
  if (givenObscure !== obscureText) {
    setGivenObscure(obscureText);
    setObscured(obscureText);
  }

  const toggle = () => {
    const next = !obscured;
    setObscured(next);
    obscureImageOnChanged?.(next);
  };

  // The text is read by the input and the toggle alone: a keystroke renders the input, not this row.
  return (
    <View style={styles.row}>
      <FieldInput {...input} readOnly={readOnly} obscured={obscured} testID={testID} />
      {obscureImage ? <ObscureToggle controller={input.controller} obscured={obscured} onToggle={toggle} testID={testID} /> : null}
    </View>
  );
}

function useControllerText<T>(controller: TextEditingController, read: (text: string) => T): T {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => read(controller.text),
    () => read(controller.text),
  );
}

const wholeText = (text: string) => text;
const hasText = (text: string) => text !== '';

type FieldInputProps = Omit<TextFieldWidgetProps, 'obscureText' | 'obscureImage' | 'obscureImageOnChanged' | 'readOnly' | 'testID'> & {
  readOnly: boolean;
  obscured: boolean;
  testID: string;
};

/**
 * What the input shows, and how a refused keystroke puts the kept text back.
 * Phones: the controller's text as the input's value; a refused keystroke leaves
 * the text as it was, which alone would not redraw the input, so it redraws.
 */
function useControlledText(controller: TextEditingController, _ref: React.RefObject<RNTextInput | null>): { shown: { value: string }; showKept: (kept: string) => void } {
  const text = useControllerText(controller, wholeText);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return { shown: { value: text }, showKept: redraw };
}

/**
 * Browsers: the element keeps its own text, as a browser input does; the
 * controller's changes and a refused keystroke are written to it. A keystroke
 * then renders and commits nothing (a controlled input re-renders the field and
 * has React put the value back after every key).
 */
function useElementText(controller: TextEditingController, ref: React.RefObject<RNTextInput | null>): { shown: { defaultValue: string }; showKept: (kept: string) => void } {
  const [initial] = useState(() => controller.text);
  const write = useCallback(
    (text: string) => {
      const element = ref.current as unknown as HTMLInputElement | null;
      if (element && element.value !== text) element.value = text;
    },
    [ref],
  );
  useLayoutEffect(() => {
    write(controller.text);
    return controller.addListener(() => write(controller.text));
  }, [controller, write]);
  return { shown: { defaultValue: initial }, showKept: write };
}

// Chosen once per platform, so a field calls the same hooks on every render.
const useShownText = Platform.OS === 'web' ? useElementText : useControlledText;

function FieldInput({
  controller,
  inputFormatters,
  maxLength,
  onChanged,
  hintText,
  keyboardType,
  textAlignVertical,
  readOnly,
  obscured,
  inputRef,
  testID,
  accessibilityLabel,
}: FieldInputProps) {
  const ownRef = useRef<RNTextInput>(null);
  const ref = inputRef ?? ownRef;
  const { shown, showKept } = useShownText(controller, ref);
  const style = useMemo(
    () => [styles.input, textAlignVertical ? { textAlignVertical } : null, Platform.OS === 'web' ? styles.webCaret : null],
    [textAlignVertical],
  );

  const onChangeText = (proposed: string) => {
    const filtered = TextInputFormatterUtil.apply(inputFormatters, controller.text, proposed);
    const kept = TextInputFormatterUtil.limitLength(filtered, maxLength);
    if (kept !== proposed) showKept(kept);
    if (kept === controller.text) return;
    controller.setText(kept);
    onChanged?.(kept);
  };

  return (
    <TextInput
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? hintText}
      style={style}
      {...shown}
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
  );
}

/** The show/hide picture, shown while the field holds text; renders only when that changes. */
function ObscureToggle({ controller, obscured, onToggle, testID }: { controller: TextEditingController; obscured: boolean; onToggle: () => void; testID: string }) {
  const shown = useControllerText(controller, hasText);
  const toggleTarget = useTouchTarget();
  if (!shown) return null;
  return (
    <Pressable
      testID={`${testID}-eye`}
      accessibilityRole="button"
      accessibilityLabel={obscured ? SHOW_TEXT_LABEL : HIDE_TEXT_LABEL}
      onPress={onToggle}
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
  );
}

// Compiled once with the text style: text never follows the system font size, and an inline style
// is converted again on every keystroke.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a web input otherwise keeps its intrinsic width and pushes the toggle out of a narrow row.
  input: {
    flex: 1,
    minWidth: 0,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 0,
    paddingRight: 0,
    borderWidth: 0,
    textAlign: 'left',
    ...textFieldStyle.ts,
  },
  // react-native-web ignores cursorColor and selectionColor; the browser draws the caret from CSS.
  webCaret: { caretColor: AppColor.primary.css } as TextStyle,
  toggle: { width: 19, height: 17, alignItems: 'center', justifyContent: 'center' },
  toggleImage: { width: 19, height: 17 },
});
