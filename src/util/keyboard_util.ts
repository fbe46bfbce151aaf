import { Keyboard } from 'react-native';

export class KeyboardUtil {
  /** Drops the input focus, which closes the soft keyboard. */
  static hide(): void {
    Keyboard.dismiss();
  }
}
