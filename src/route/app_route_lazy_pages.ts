// The pages off the launch path, in one module: on web one `import()` of this
// module is one chunk, so no code is shared between two lazily loaded chunks
// (Metro would move such code into a chunk the page loads at launch).
import { addImageSources } from '../resource/images';
import { laterImageSources } from '../resource/image_sources_later';

// The pictures of these pages arrive with them (on phones and in tests they are all there from the start).
addImageSources(laterImageSources);

export { LoginPage } from '../module/login/page';
export { RegisterPage } from '../module/register/page';
export { LoginBindPhonePage } from '../module/login_bind_phone/page';
export { AccountPage } from '../module/account/page';
export { ForgetPasswordPage } from '../module/forget_password/page';
export { ChangeBindPhoneOkPage } from '../module/change_bind_phone/page';
export { CitySelectPage } from '../module/city_select/page';
export { AboutPage } from '../module/about/page';
export { SettingPage } from '../module/setting/page';
export { PersonalPage } from '../module/personal/page';
export { AccessRecordsPage } from '../module/access_records/page';
export { AccessDetailsPage } from '../module/access_details/page';
export { OperationResults } from '../module/operation_results/page';
export { AdRewardPage } from '../module/ad/page';
export { WebPage } from '../module/web/page';
export { QrCodePage } from '../module/qr_code/page';
export { SidePage } from '../module/side/page';
export { DiscountPage } from '../module/discount/page';
export { MinePage } from '../module/mine/page';
export { UnknownPage } from '../module/unknown/page';

/** The controls gallery, in the development flavour only (compared literally: the published bundle leaves it out). */
export const DevControlsPage: unknown =
  process.env.EXPO_PUBLIC_BUILD_ENV === 'develop'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require inside the branch leaves the module out of the published bundle
      (require('../module/dev_controls/page') as typeof import('../module/dev_controls/page')).DevControlsPage
    : undefined;
