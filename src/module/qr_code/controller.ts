import { HUDUtil } from '../../util/hud_util';
import { BaseController } from '../base/controller';
import { QrCodeState } from './state';

export const SCAN_FAILED_TOAST = 'Failed to scan Barcode';
export const SCAN_FOUND_TOAST = 'Barcode found! ';

/** The code scanner ("/qr_code"): shows what it reads and stays open. */
export class QrCodeController extends BaseController<QrCodeState> {
  protected deliveryState(): QrCodeState {
    return new QrCodeState();
  }

  override initController(): void {
    this.configPage();
    this.configNavigationBar({ titleText: '扫描' });
  }

  /** A detection counts only when its value differs from the last one reported. */
  onDetected(value: string | null): void {
    if (value === this.state.lastValue) return;
    this.state.lastValue = value;
    HUDUtil.showToast(value === null ? SCAN_FAILED_TOAST : `${SCAN_FOUND_TOAST}${value}`);
  }
}
