/** Route paths; the "/no-auth/" ones are reachable without a logged-in user. */
export const AppRoutePath = {
  login: '/no-auth/login',
  register: '/no-auth/register',
  loginBindPhone: '/no-auth/loginBindPhone',
  unknown: '/no-auth/unknown',
  accessRecords: '/access-records',
  accessDetails: '/access-details',
  operationResults: '/operation-results',
} as const;
