import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../widget/app_text';
import type { CodeScannerViewProps } from './code_scanner_port';
import { simulatedCodeScanner } from './simulated/simulated_code_scanner';

/** Frames are decoded this often. */
const DECODE_INTERVAL_MS = 250;

type CameraState = 'starting' | 'camera' | 'simulated';

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * The browser's scanner: the back camera through getUserMedia with a QR
 * decoder (jsQR, loaded only here) where the browser offers a camera;
 * otherwise a simulated camera. The simulated camera always listens, so
 * tests feed codes through it.
 */
export function CodeScannerView({ onCode, torch, style, testID }: CodeScannerViewProps) {
  const [camera, setCamera] = useState<CameraState>(() => (hasCamera() ? 'starting' : 'simulated'));
  const video = useRef<HTMLVideoElement | null>(null);
  const opened = useRef<MediaStream | null>(null);
  const attachVideo = (element: HTMLVideoElement | null) => {
    video.current = element;
    const stream = opened.current;
    if (element && stream && element.srcObject !== stream) {
      element.srcObject = stream;
      element.play().catch(() => undefined);
    }
  };
  const report = useEffectEvent((value: string | null) => onCode(value));

  useEffect(() => simulatedCodeScanner.attach((value) => report(value), torch), [torch]);

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    if (!hasCamera()) return undefined;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (started) => {
        stream = started;
        if (stopped) return;
        opened.current = started;
        const track = started.getVideoTracks()[0];
        if (torch) await track?.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] }).catch(() => undefined);
        setCamera('camera');
        const { default: jsQR } = await import('jsqr');
        const canvas = document.createElement('canvas');
        const context = canvas.getContext('2d', { willReadFrequently: true });
        timer = setInterval(() => {
          const element = video.current;
          if (!element || !context || element.videoWidth === 0) return;
          canvas.width = element.videoWidth;
          canvas.height = element.videoHeight;
          context.drawImage(element, 0, 0);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
          if (code) report(code.data);
        }, DECODE_INTERVAL_MS);
      })
      .catch(() => {
        if (!stopped) setCamera('simulated');
      });
    return () => {
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      opened.current = null;
    };
  }, [torch]);

  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.preview, style]} accessibilityLabel="相机取景" accessibilityRole="image">
      {camera === 'camera' ? (
        <video ref={attachVideo} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <View testID="code-scanner-simulated" style={styles.simulated}>
          <View style={styles.frame} />
          <Text style={styles.hint}>{camera === 'starting' ? '正在打开相机…' : '模拟相机：将二维码放入框内'}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: '#101418', overflow: 'hidden' },
  simulated: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 220, height: 220, borderWidth: 2, borderColor: '#3D5CFF', borderRadius: 12 },
  hint: { color: '#E8ECF5', fontSize: 14, marginTop: 20 },
});
