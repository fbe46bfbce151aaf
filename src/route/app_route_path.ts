/** Paths of the routes reachable without a logged-in user. */
export const AppRoutePath = {
  login: '/no-auth/login',
  register: '/no-auth/register',
  loginBindPhone: '/no-auth/loginBindPhone',
  unknown: '/no-auth/unknown',
  /** The controls gallery of the development flavour. */
  devControls: '/dev/controls',
} as const;
