/** Route paths that code navigates to ("/no-auth/…" need no logged-in user). */
export const AppRoutePath = {
  login: '/no-auth/login',
  register: '/no-auth/register',
  loginBindPhone: '/no-auth/loginBindPhone',
  unknown: '/no-auth/unknown',
  // The user's corner, reached from the mine tab.
  personal: '/personal',
  setting: '/setting',
  about: '/about',
  adReward: '/ad-reward',
  closeAccount: '/closeAccount',
  changeBindPhoneSetup: '/changeBindPhoneSetup',
} as const;
