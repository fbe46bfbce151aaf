import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { AppColor } from '../../resource/colors';
import { AppImage, imageSource } from '../../resource/images';
import { sf } from '../../util/number_string_util';
import { TextInputFormatterUtil, type TextInputFormatter } from '../../util/text_input_formatter_util';
import { TextFieldWidget } from '../text_field_widget';
import type { TextEditingController } from '../text_editing_controller';
import { VerificationCountDown } from '../verification_count_down';
import type { TapEvent } from '../tap_event';
import { FieldBox, SETTING_CONTENT_TOP, SettingBackground, accountBigTitleStyle, pictureStyles } from './account_form';
import { AccountHeader } from './account_header';
import { CodeFieldRow } from './code_field_row';

/** The fields the account screens share, each in its box. */

interface FieldProps {
  testID: string;
  controller: TextEditingController;
  onChanged?: (text: string) => void;
}

/** Eleven digits at most; read-only where the number comes from the phone-number mini-program. */
export function PhoneField({
  testID,
  controller,
  onChanged,
  hintText = '请输入手机号',
  readOnly,
  trailing,
}: FieldProps & { hintText?: string; readOnly?: boolean; trailing?: ReactNode }) {
  return (
    <FieldBox trailing={trailing}>
      <TextFieldWidget
        testID={testID}
        controller={controller}
        inputFormatters={[TextInputFormatterUtil.numberOnly]}
        maxLength={11}
        hintText={hintText}
        keyboardType="phone-pad"
        readOnly={readOnly}
        onChanged={onChanged}
      />
    </FieldBox>
  );
}

/** Letters and digits, hidden, with the show/hide toggle. */
export function PasswordField({ testID, controller, onChanged, maxLength }: FieldProps & { maxLength: number }) {
  return (
    <FieldBox>
      <TextFieldWidget
        testID={testID}
        controller={controller}
        inputFormatters={[TextInputFormatterUtil.letterAndNumberOnly]}
        maxLength={maxLength}
        hintText="请输入密码"
        obscureText
        obscureImage
        onChanged={onChanged}
      />
    </FieldBox>
  );
}

export interface CodeFieldProps extends FieldProps {
  formatter: TextInputFormatter;
  maxLength: number;
  hintText: string;
  keyboardType: KeyboardTypeOptions;
  obscureImage?: boolean;
  buttonTestID: string;
  onRequestCode: () => void;
  onCountDownEnd?: () => void;
}

/** The code field of the screens with the setting pictures (reset, closing): four letters or digits, with the show/hide toggle. */
export const settingCodeField = {
  formatter: TextInputFormatterUtil.letterAndNumberOnly,
  maxLength: 4,
  hintText: '请输入验证码',
  keyboardType: 'number-pad',
  obscureImage: true,
} as const satisfies Partial<CodeFieldProps>;

/** The SMS code field with its count-down button beside it. */
export function CodeField({
  testID,
  controller,
  onChanged,
  formatter,
  maxLength,
  hintText,
  keyboardType,
  obscureImage,
  buttonTestID,
  onRequestCode,
  onCountDownEnd = () => undefined,
}: CodeFieldProps) {
  return (
    <CodeFieldRow
      field={
        <TextFieldWidget
          testID={testID}
          controller={controller}
          inputFormatters={[formatter]}
          maxLength={maxLength}
          hintText={hintText}
          keyboardType={keyboardType}
          obscureImage={obscureImage}
          onChanged={onChanged}
        />
      }
      button={<VerificationCountDown testID={buttonTestID} onTap={onRequestCode} onEnd={onCountDownEnd} />}
    />
  );
}

/** The setting pictures with a scrolling column that starts below their wave (reset, closing, phone change). */
export function SettingFormPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <SettingBackground />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.column, { paddingTop: sf(SETTING_CONTENT_TOP) }]}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The login picture, the big title with the close cross, and the white panel below (login, registration). */
export function LoginFormPage({
  title,
  onTap,
  closeEvent,
  closeTestID,
  children,
}: {
  title: string;
  onTap: (event: TapEvent) => void;
  closeEvent: TapEvent;
  closeTestID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Image source={imageSource(AppImage.loginBg)} resizeMode="cover" style={pictureStyles.fullBg} />
      <AccountHeader title={title} titleStyle={accountBigTitleStyle} onTap={onTap} closeEvent={closeEvent} testID={closeTestID} />
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 40 },
  panel: { flex: 1, backgroundColor: AppColor.white.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
