/*
 * Passes sequences of readings to the controller and checks the toasts they cause, with the toast
 * function replaced by a recorder.
 */
import { HUDUtil } from '../../../util/hud_util';
import { QrCodeController, SCAN_FAILED_TOAST, SCAN_FOUND_TOAST } from '../controller';

describe('the scanner reports a value only when it differs from the last one', () => {
  it.each([
    ['the same text twice', ['A', 'A'], [`${SCAN_FOUND_TOAST}A`]],
    ['a new text after it', ['A', 'A', 'B', 'A'], [`${SCAN_FOUND_TOAST}A`, `${SCAN_FOUND_TOAST}B`, `${SCAN_FOUND_TOAST}A`]],
    ['a code without text, twice', [null, null, 'A'], [SCAN_FAILED_TOAST, `${SCAN_FOUND_TOAST}A`]],
    ['an empty text is a text', ['', ''], [SCAN_FOUND_TOAST]],
  ])('%s', (_name, codes, toasts) => {
    const shown: string[] = [];
    const toast = jest.spyOn(HUDUtil, 'showToast').mockImplementation((message) => void shown.push(message));
    const controller = new QrCodeController();
    // For A, A, B, A the second A is dropped, but B replaces the remembered value, so the last A
    // is reported again.
    for (const code of codes) controller.onDetected(code);
    expect(shown).toEqual(toasts);
    toast.mockRestore();
  });
});
