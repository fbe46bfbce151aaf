/*
 * Connects the camera view to the controller: the page forwards each reading and draws nothing
 * from the state, so a reading needs no rebuild.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeScannerView } from '../../platform/code_scanner_view';
import { BasePage } from '../base/page';
import { QrCodeController } from './controller';
import type { QrCodeState } from './state';

/** The camera preview of the code scanner fills the page, torch on. */
export class QrCodePage extends BasePage<QrCodeController, QrCodeState> {
  protected deliveryController(): QrCodeController {
    return new QrCodeController();
  }

  /**
   * Readings are passed on unfiltered, null included; dropping repeats is the job of the
   * controller's onDetected.
   */
  protected initPage(): ReactNode {
    return (
      <View testID="qr-code-page" style={styles.page}>
        <CodeScannerView testID="qr-code-camera" torch onCode={(value) => this.controller.onDetected(value)} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
