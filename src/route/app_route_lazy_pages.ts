// The pages off the launch path, in one module: on web one `import()` of this
// module is one chunk, so no code is shared between two lazily loaded chunks
// (Metro would move such code into a chunk the page loads at launch).
import { addImageSources } from '../resource/images';
import { laterImageSources } from '../resource/image_sources_later';

// The pictures of these pages arrive with them (on phones and in tests they are all there from the start).
addImageSources(laterImageSources);

/**
 * Each page of the chunk, required when first asked for: a page's module (and what only it uses) is
 * evaluated then, not when the chunk arrives, so fetching ahead can evaluate the pages one at a time
 * instead of all in one long task. (Imports would be required when this module loads: Metro does not
 * inline these.)
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each page is required inside its own function, see above */
export const laterPages = {
  LoginPage: () => (require('../module/login/page') as typeof import('../module/login/page')).LoginPage,
  RegisterPage: () => (require('../module/register/page') as typeof import('../module/register/page')).RegisterPage,
  LoginBindPhonePage: () => (require('../module/login_bind_phone/page') as typeof import('../module/login_bind_phone/page')).LoginBindPhonePage,
  AccountPage: () => (require('../module/account/page') as typeof import('../module/account/page')).AccountPage,
  ForgetPasswordPage: () => (require('../module/forget_password/page') as typeof import('../module/forget_password/page')).ForgetPasswordPage,
  ChangeBindPhoneOkPage: () => (require('../module/change_bind_phone/page') as typeof import('../module/change_bind_phone/page')).ChangeBindPhoneOkPage,
  CitySelectPage: () => (require('../module/city_select/page') as typeof import('../module/city_select/page')).CitySelectPage,
  AboutPage: () => (require('../module/about/page') as typeof import('../module/about/page')).AboutPage,
  SettingPage: () => (require('../module/setting/page') as typeof import('../module/setting/page')).SettingPage,
  PersonalPage: () => (require('../module/personal/page') as typeof import('../module/personal/page')).PersonalPage,
  AccessRecordsPage: () => (require('../module/access_records/page') as typeof import('../module/access_records/page')).AccessRecordsPage,
  AccessDetailsPage: () => (require('../module/access_details/page') as typeof import('../module/access_details/page')).AccessDetailsPage,
  OperationResults: () => (require('../module/operation_results/page') as typeof import('../module/operation_results/page')).OperationResults,
  AdRewardPage: () => (require('../module/ad/page') as typeof import('../module/ad/page')).AdRewardPage,
  WebPage: () => (require('../module/web/page') as typeof import('../module/web/page')).WebPage,
  QrCodePage: () => (require('../module/qr_code/page') as typeof import('../module/qr_code/page')).QrCodePage,
  SidePage: () => (require('../module/h5_tab/page') as typeof import('../module/h5_tab/page')).SidePage,
  DiscountPage: () => (require('../module/h5_tab/page') as typeof import('../module/h5_tab/page')).DiscountPage,
  MinePage: () => (require('../module/mine/page') as typeof import('../module/mine/page')).MinePage,
  UnknownPage: () => (require('../module/unknown/page') as typeof import('../module/unknown/page')).UnknownPage,
  /** The controls gallery, in the development flavour only (compared literally: the published bundle leaves it out). */
  DevControlsPage: (): unknown =>
    process.env.EXPO_PUBLIC_BUILD_ENV === 'develop'
      ? // Only a require inside the branch leaves the module out of the published bundle.
        (require('../module/dev_controls/page') as typeof import('../module/dev_controls/page')).DevControlsPage
      : undefined,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type LaterPageName = keyof typeof laterPages;
