/*
 * Checks that each tab state joins the configured host and its own route, and keeps that address
 * afterwards.
 */
import { BuildEnv } from '../../../config/build_env';
import { configValuesFor, MainConfig } from '../../../config/main_config';
import { DiscountState, SideState } from '../state';

const H5 = 'https://h5.varnby.example/livelihood/app/';

/**
 * The constructed object is dropped on purpose: constructing it after the reset is what sets the
 * shared instance.
 */
function configure(zevWebviewHost: string): void {
  MainConfig.resetForTest();
  new MainConfig({ ...configValuesFor(BuildEnv.develop), zevWebviewHost });
}

describe('the H5 tabs', () => {
  it.each([
    ['side', () => new SideState(), `${H5}#/subpackages/zev-h5-periphery/periphery/index`],
    ['discount', () => new DiscountState(), `${H5}#/subpackages/zev-h5-periphery/affordable/index`],
  ])('the %s tab shows its fixed route of the H5 host from the start, its address made once', (_name, make, address) => {
    configure(H5);
    const { pageState } = make();
    expect(pageState.showWebView).toBe(true);
    // This first read fixes the address, so it must come before the second configure.
    expect(pageState.url).toBe(address);
    // Kept once made: the tab's web view is built once and must not be handed another address.
    configure('https://other.varnby.example/');
    expect(pageState.url).toBe(address);
  });
});
