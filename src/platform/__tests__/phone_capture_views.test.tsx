/*
 * Covers two camera-related views of the phone build with their native halves replaced. The
 * scanner tests render `CodeScannerView`, send it a code either as the native view's event or
 * through the simulated scanner, and look at what `onCode` received. The capture tests call
 * `captureViewPng` with a mocked `captureRef` and check the size requested and the answer in each
 * failing case.
 */
import { createRef } from 'react';
import { PixelRatio, View } from 'react-native';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';
import { CodeScannerView } from '../code_scanner_view';
import { simulatedCodeScanner } from '../simulated/simulated_code_scanner';
import { BuildEnv } from '../../config/build_env';
import { captureViewPng } from '../../util/view_capture';
import { useConfig } from '../../../test/test_env';

// The phones' camera scanner (expo-camera's view, a host component under jest-expo) and the share
// capture (react-native-view-shot, whose native half answers here).
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = jest.mocked(captureRef);

describe('the camera scanner', () => {
  it.each([
    ['a text code', { type: 'qr', data: 'https://a.example.cn/s?id=1' }, 'https://a.example.cn/s?id=1'],
    ['a code whose content is no text', { type: 'qr', data: undefined }, null],
  ])('reports %s the camera read', async (_name, result, expected) => {
    useConfig(BuildEnv.publish);
    // Collects what the view reports; a code without text must still arrive, as null, and not be
    // dropped.
    const onCode = jest.fn();
    await render(<CodeScannerView onCode={onCode} torch testID="scanner" />);
    const camera = screen.getByTestId('scanner');
    expect(camera.props).toMatchObject({ facing: 'back', enableTorch: true });
    expect(camera.props.barcodeScannerSettings.barcodeTypes).toContain('qr');
    // The native view's event, as expo-camera's view hands it on.
    await fireEvent(camera, 'barcodeScanned', { nativeEvent: result });
    expect(onCode).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['the development build also hears the simulated camera', BuildEnv.develop, ['x']],
    ['the published build hears only the real one', BuildEnv.publish, []],
  ])('%s', async (_name, env, heard) => {
    useConfig(env);
    const onCode = jest.fn();
    const { unmount } = await render(<CodeScannerView onCode={onCode} torch={false} testID="scanner" />);
    // The same simulated scan is sent in both builds. Only the development build passes it on, so
    // the published one must end with an empty list.
    simulatedCodeScanner.scan('x');
    expect(onCode.mock.calls.map((call) => call[0])).toEqual(heard);
    await unmount();
    // Checked after unmounting in both builds: a view that is gone may not leave the simulated
    // scanner running.
    expect(simulatedCodeScanner.isRunning).toBe(false);
  });
});

describe('the share capture', () => {
  // A ref's `current` is read-only in the types, hence the cast. An empty object is enough,
  // because the mocked capture never looks into it.
  const view = () => {
    const ref = createRef<View>();
    (ref as { current: View | null }).current = {} as View;
    return ref;
  };

  it('asks for the size in points scaled to the ratio wanted, as PNG in base64', async () => {
    capture.mockResolvedValue('iVBORw0KGgo=');
    const ref = view();
    await expect(captureViewPng(ref, { width: 300, height: 500 }, 3)).resolves.toBe('iVBORw0KGgo=');
    // On a screen with 2 pixels per point, a wanted ratio of 3 gives a scale of 1.5: 300 by 500
    // becomes 450 by 750 points, which is 900 by 1500 pixels, three times the original size.
    const scale = 3 / PixelRatio.get();
    expect(capture).toHaveBeenCalledWith(ref, { format: 'png', result: 'base64', width: 300 * scale, height: 500 * scale });
  });

  it.each([
    ['an empty answer', () => capture.mockResolvedValue('')],
    ['a failed capture', () => capture.mockRejectedValue(new Error('view not laid out'))],
  ])('yields null for %s', async (_name, arrange) => {
    arrange();
    // The rejection must not reach the caller: both cases resolve to null, so one check covers
    // them.
    await expect(captureViewPng(view(), { width: 300, height: 500 }, 2)).resolves.toBeNull();
  });

  it('does not ask for a view not drawn or without size', async () => {
    // A fresh ref holds null, like a view not mounted yet. The next call has a view but a width of
    // 0, and one missing dimension is enough to refuse.
    await expect(captureViewPng(createRef<View>(), { width: 300, height: 500 }, 2)).resolves.toBeNull();
    await expect(captureViewPng(view(), { width: 0, height: 500 }, 2)).resolves.toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });
});
