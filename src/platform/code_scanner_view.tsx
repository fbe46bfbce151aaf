import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet } from 'react-native';
import { MainConfig } from '../config/main_config';
import type { CodeScannerViewProps } from './code_scanner_port';
import { simulatedCodeScanner } from './simulated/simulated_code_scanner';

/** The phones' scanner: expo-camera's back camera with its barcode scanning; development builds also hear the simulated camera. */
export function CodeScannerView({ onCode, torch, style, testID }: CodeScannerViewProps) {
  const report = useEffectEvent((value: string | null) => onCode(value));
  useEffect(() => {
    if (!MainConfig.instance.isTest) return undefined;
    return simulatedCodeScanner.attach((value) => report(value), torch);
  }, [torch]);
  return (
    <CameraView
      testID={testID}
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr', 'ean13', 'ean8', 'code128', 'code39', 'upc_a', 'upc_e', 'pdf417', 'aztec', 'datamatrix', 'itf14', 'codabar', 'code93'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCode(typeof result.data === 'string' ? result.data : null)}
    />
  );
}
