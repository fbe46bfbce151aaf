import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '../widget/app_text';
import { AppColor, type AppColorData } from '../resource/colors';
import { AppTextStyleData } from '../resource/styles';
import { accessibleState } from '../util/accessibility_util';
import { useTouchTarget } from '../widget/touch_target';

/** Anything that takes tap events: a page's controller, or a dialog body's `onTap`. */
export interface EventHandleMixin<E = unknown> {
  onTap(event: E): void;
}

export interface DirectionalRadius {
  topStart?: number;
  topEnd?: number;
  bottomStart?: number;
  bottomEnd?: number;
}

export const PRESSED_OPACITY = 0.4;

export interface AppButtonProps<E> {
  text: string;
  event: E;
  handler: EventHandleMixin<E>;
  textStyle: StyleProp<TextStyle>;
  borderRadius?: number;
  /** Overrides `borderRadius` corner by corner. */
  borderRadiusDirectional?: DirectionalRadius;
  color?: AppColorData;
  disabled?: boolean;
  paddingTop?: number;
  paddingBottom?: number;
  /** Outer layout (margins, size) of the button itself. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says; the text when absent. */
  accessibilityLabel?: string;
}

function radiusStyle(borderRadius: number, directional: DirectionalRadius | undefined): ViewStyle {
  if (!directional) return { borderRadius };
  return {
    borderTopStartRadius: directional.topStart ?? 0,
    borderTopEndRadius: directional.topEnd ?? 0,
    borderBottomStartRadius: directional.bottomStart ?? 0,
    borderBottomEndRadius: directional.bottomEnd ?? 0,
  };
}

/** A flat button with centred text; a tap sends `event` to the handler. */
export function AppButton<E>({
  text,
  event,
  handler,
  textStyle,
  borderRadius = 4,
  borderRadiusDirectional,
  color = AppColor.white,
  disabled = false,
  paddingTop = 10,
  paddingBottom = 10,
  style,
  testID,
  accessibilityLabel,
}: AppButtonProps<E>) {
  const target = useTouchTarget();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...accessibleState({ disabled })}
      disabled={disabled}
      onLayout={target.onLayout}
      hitSlop={target.hitSlop}
      onPress={() => handler.onTap(event)}
      style={({ pressed }) => [
        styles.button,
        radiusStyle(borderRadius, borderRadiusDirectional),
        { paddingTop, paddingBottom, backgroundColor: (disabled ? AppColor.disabled : color).css },
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {target.expander}
      <Text style={[styles.centred, textStyle]}>{text}</Text>
    </Pressable>
  );
}

/** Medium 16-point white. */
export const commonButtonTextStyle = new AppTextStyleData(500, 16, AppColor.white);

export interface CommonButtonOptions<E> {
  handler: EventHandleMixin<E>;
  event?: E;
  borderRadius?: number;
  color?: AppColorData;
  disabled?: boolean;
  height?: number;
  /** Margin at both ends. */
  start_end?: number;
  top?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** The full-width primary button. */
export function CommonButton<E>({
  text,
  handler,
  event,
  borderRadius = 3,
  color = AppColor.primary,
  disabled = false,
  height = 44,
  start_end = 20,
  top = 0,
  testID,
  accessibilityLabel,
}: CommonButtonOptions<E> & { text: string }) {
  return (
    <AppButton<E | undefined>
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      text={text}
      event={event}
      handler={handler as EventHandleMixin<E | undefined>}
      textStyle={commonButtonTextStyle.ts}
      borderRadius={borderRadius}
      color={color}
      disabled={disabled}
      paddingTop={0}
      paddingBottom={0}
      style={{ alignSelf: 'stretch', height, marginHorizontal: start_end, marginTop: top, justifyContent: 'center' }}
    />
  );
}

export interface SimpleButtonProps<E> {
  onTap: (event: E) => void;
  event: E;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Needed when the control shows no text (a picture). */
  accessibilityLabel?: string;
}

/** Makes any control a button without inner margins. */
export function SimpleButton<E>({ onTap, event, children, style, testID, accessibilityLabel }: SimpleButtonProps<E>) {
  const target = useTouchTarget();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onTap(event)}
      onLayout={target.onLayout}
      hitSlop={target.hitSlop}
      style={({ pressed }) => [pressed && styles.pressed, style]}
    >
      {target.expander}
      {children}
    </Pressable>
  );
}

export const ButtonBuild = {
  button<E>(text: string, options: Omit<AppButtonProps<E>, 'text'>): React.ReactElement {
    return <AppButton<E> text={text} {...options} />;
  },
  commonButton<E>(text: string, options: CommonButtonOptions<E>): React.ReactElement {
    return <CommonButton<E> text={text} {...options} />;
  },
  simpleButton<E>(child: React.ReactNode, onTap: (event: E) => void, event: E, accessibilityLabel?: string): React.ReactElement {
    return (
      <SimpleButton<E> onTap={onTap} event={event} accessibilityLabel={accessibilityLabel}>
        {child}
      </SimpleButton>
    );
  },
};

/** Routes a tap on `child` to the page's tap operation, and so through its fast-tap guard. */
export function addTap<E>(child: React.ReactNode, event: E, page: EventHandleMixin<E>, accessibilityLabel?: string): React.ReactElement {
  return ButtonBuild.simpleButton<E>(child, (tapped) => page.onTap(tapped), event, accessibilityLabel);
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 0, minHeight: 0 },
  centred: { textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
});
