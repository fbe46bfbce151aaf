/*
 * Checks showDatePicker on the phones against mocked native modules, with one suite per platform
 * and the suite of the other platform skipped. The Android tests steer the picker through the
 * promise that the mocked open returns. The iOS tests mount DialogHost and work the sheet through
 * its test IDs. Both suites share one set of options.
 */
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { showDatePicker } from '../date_picker';
import { DialogHost } from '../../dialog_host';
import { HUDUtil } from '../../../util/hud_util';

// The phones' system pickers with their native halves mocked: Android's dialog modules answer as the
// system dialog does (the day set, or dismissed); iOS's wheel is a host component under jest-expo.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }));
/**
 * Fetches the mock from Jest's registry, the same module object the library gets, so an answer set
 * on it reaches the picker.
 */
const dialog = () =>
  (jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker') as { default: { open: jest.Mock } }).default.open;
/**
 * Months count from 0: the picker starts at 10 May 2024 and allows 1 January to 31 December.
 */
const options = (onConfirm: (date: Date) => void) => ({
  value: new Date(2024, 4, 10),
  minimumDate: new Date(2024, 0, 1),
  maximumDate: new Date(2024, 11, 31),
  onConfirm,
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the Android date dialog', () => {
  it('hands the chosen day to the caller', async () => {
    // Set before the picker opens, since the library reads the answer from open's promise. 1 July
    // differs from the initial 10 May, so echoing the initial value would fail the test.
    dialog().mockResolvedValue({ action: 'dateSetAction', timestamp: new Date(2024, 6, 1).getTime(), utcOffset: 0 });
    const onConfirm = jest.fn();
    showDatePicker(options(onConfirm));
    // showDatePicker returns nothing to await; the zero timeout lets the pending promise callbacks
    // run first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The dates reach the native module as millisecond numbers, and the two labels arrive nested
    // under dialogButtons.
    expect(dialog().mock.calls[0][0]).toMatchObject({
      value: new Date(2024, 4, 10).getTime(),
      minimumDate: new Date(2024, 0, 1).getTime(),
      maximumDate: new Date(2024, 11, 31).getTime(),
      dialogButtons: { positive: expect.objectContaining({ label: '确定' }), negative: expect.objectContaining({ label: '取消' }) },
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(new Date(2024, 6, 1).getTime());
  });

  it('calls nobody when dismissed', async () => {
    dialog().mockResolvedValue({ action: 'dismissedAction' });
    const onConfirm = jest.fn();
    showDatePicker(options(onConfirm));
    // Without this wait the check below would pass before the dismissal had been handled at all.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

onIOS('the iOS date sheet', () => {
  beforeEach(async () => {
    // HUDUtil writes to the module-level DialogStore, which outlives a test's render, so it is
    // reset before the new host mounts.
    HUDUtil.resetForTest();
    await render(<DialogHost />);
  });

  it('shows the zh-CN wheel in range, and confirms the day turned to', async () => {
    const onConfirm = jest.fn();
    await act(async () => showDatePicker(options(onConfirm)));
    const wheel = screen.getByTestId('date-picker-wheel');
    expect(wheel.props).toMatchObject({ locale: 'zh-CN', mode: 'date', minimumDate: new Date(2024, 0, 1).getTime(), maximumDate: new Date(2024, 11, 31).getTime() });
    // The wheel turned: the native view reports the new day.
    await fireEvent(wheel, 'change', { nativeEvent: { timestamp: new Date(2024, 8, 9).getTime(), utcOffset: 0 } });
    await fireEvent.press(screen.getByTestId('calendar-confirm'));
    // Dates are compared by value here; month 8 is September, the day the wheel reported.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 8, 9));
    // A dialog can stay mounted in its hiding phase while it animates out, so the check polls
    // until the sheet has gone.
    await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
  });

  it('cancel closes the sheet without a day', async () => {
    const onConfirm = jest.fn();
    await act(async () => showDatePicker(options(onConfirm)));
    await fireEvent.press(screen.getByTestId('calendar-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
  });
});
