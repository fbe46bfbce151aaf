/*
 * Exercises TextFieldWidget together with the TextEditingController that holds its text. Each
 * changeText passes the whole new content, as the native input does; the field filters and
 * shortens it, stores the result in the controller, shows it and reports it through onChanged only
 * if it differs from before. The remaining tests cover the toggle for obscured text, the rule for
 * hiding the context menu and the caret colour on each platform.
 */
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextFieldWidget, contextMenuHiddenFor } from '../text_field_widget';
import { TextEditingController } from '../text_editing_controller';
import { TextInputFormatterUtil } from '../../util/text_input_formatter_util';
import { AppImage, imageSource } from '../../resource/images';
import { AppColor } from '../../resource/colors';

function field() {
  return screen.getByTestId('text-field');
}

describe('TextFieldWidget filters and length', () => {
  // Each step is the complete text after an edit. In the first row '1a' is cut back to '1', which
  // changes nothing, and '1a2' becomes '12', so onChanged sees '1' and '12'. In the third row
  // '138001' is cut to its first four characters.
  it.each([
    ['typed letters', [TextInputFormatterUtil.numberOnly], undefined, ['1', '1a', '1a2'], '12'],
    ['pasted non-ASCII', [TextInputFormatterUtil.letterAndNumberOnly], undefined, ['验证码Ab12中😀'], 'Ab12'],
    ['a paste beyond the maximum', [TextInputFormatterUtil.numberOnly], 4, ['138001'], '1380'],
    ['typing past the maximum', undefined, 2, ['a', 'ab', 'abc'], 'ab'],
  ])('%s', async (_name, formatters, maxLength, steps, expected) => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    await render(
      <TextFieldWidget controller={controller} inputFormatters={formatters} maxLength={maxLength} onChanged={(text) => changes.push(text)} />,
    );
    for (const step of steps) await fireEvent.changeText(field(), step);
    expect(controller.text).toBe(expected);
    expect(field().props.value).toBe(expected);
    expect(changes[changes.length - 1]).toBe(expected);
    // A refused keystroke reports no change.
    expect(new Set(changes).size).toBe(changes.length);
  });

  it('a refused keystroke leaves the shown text as it was', async () => {
    const controller = new TextEditingController('12');
    const onChanged = jest.fn();
    await render(<TextFieldWidget controller={controller} inputFormatters={[TextInputFormatterUtil.numberOnly]} onChanged={onChanged} />);
    await fireEvent.changeText(field(), '12x');
    // The native input has already drawn the extra character, so the value prop must still carry
    // the old text for it to be put back.
    expect(field().props.value).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('typing re-renders the field, not the page around it', async () => {
    let pageRenders = 0;
    function Page() {
      pageRenders++;
      // useRef keeps the controller of the first render, so a second render of the page would not
      // lose the typed text.
      const controller = useRef(new TextEditingController()).current;
      return (
        <View>
          <TextFieldWidget controller={controller} onChanged={() => undefined} />
        </View>
      );
    }
    await render(<Page />);
    for (const text of ['a', 'ab', 'abc']) await fireEvent.changeText(field(), text);
    expect(field().props.value).toBe('abc');
    // The count stays at the first render because the field listens to the controller itself; the
    // page holds no text state.
    expect(pageRenders).toBe(1);
  });

  it('setting the controller text from outside shows it', async () => {
    const controller = new TextEditingController('old');
    await render(<TextFieldWidget controller={controller} />);
    // clear() notifies the field outside an event handler, so act() is needed for the new value to
    // be rendered before the check.
    await act(async () => controller.clear());
    expect(field().props.value).toBe('');
  });
});

describe('TextFieldWidget show/hide toggle', () => {
  it('no toggle while empty, closed eye once typed, open eye and clear text after a tap', async () => {
    const controller = new TextEditingController();
    const onToggle = jest.fn();
    // obscureText alone hides the characters; obscureImage adds the eye, and that only while there
    // is text to reveal.
    await render(<TextFieldWidget controller={controller} obscureText obscureImage obscureImageOnChanged={onToggle} />);

    expect(screen.queryByTestId('text-field-eye')).toBeNull();
    expect(field().props.secureTextEntry).toBe(true);

    await fireEvent.changeText(field(), 'p');
    expect(screen.getByTestId('text-field-eye-closed').props.source).toBe(imageSource(AppImage.commonCiphertext));
    expect(field().props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByTestId('text-field-eye'));
    expect(screen.getByTestId('text-field-eye-open').props.source).toBe(imageSource(AppImage.commonCiphertextOpen));
    expect(field().props.secureTextEntry).toBe(false);
    // The callback receives the new obscured state, so false means that the text is now readable.
    expect(onToggle).toHaveBeenLastCalledWith(false);

    await fireEvent.press(screen.getByTestId('text-field-eye'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(onToggle).toHaveBeenLastCalledWith(true);

    // Emptying the field removes the eye again, so its presence follows the current text and not
    // whether something was ever typed.
    await fireEvent.changeText(field(), '');
    expect(screen.queryByTestId('text-field-eye')).toBeNull();
  });

  it('without obscureImage there is never a toggle', async () => {
    await render(<TextFieldWidget controller={new TextEditingController('secret')} obscureText />);
    expect(screen.queryByTestId('text-field-eye')).toBeNull();
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The menu is hidden only when both flags are set. An obscured field that can be edited keeps
  // it, so pasting a password still works.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, false],
    [false, true, false],
  ])('obscured %p, read-only %p: menu hidden %p', (obscured, readOnly, hidden) => {
    expect(contextMenuHiddenFor(obscured, readOnly)).toBe(hidden);
  });
});

describe('TextFieldWidget caret', () => {
  it.each(['ios', 'android', 'web'] as const)('is the primary blue on %s', async (os) => {
    // Replaced before the render, because the field chooses its caret styling by platform while
    // rendering.
    jest.replaceProperty(Platform, 'OS', os);
    await render(<TextFieldWidget controller={new TextEditingController()} />);
    const props = field().props;
    // Phones read the props; a browser only the CSS caret colour.
    const caret = os === 'web' ? StyleSheet.flatten(props.style).caretColor : props.cursorColor;
    // Both values are compared in one assertion, so a failure shows the caret and the selection
    // colour side by side.
    expect([caret, props.selectionColor]).toEqual([AppColor.primary.css, AppColor.primary.css]);
  });
});
