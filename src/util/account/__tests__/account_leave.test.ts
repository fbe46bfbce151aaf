/*
 * Checks where a finished login leads: first the choice of return page, then the navigation that
 * carries it out. The two navigation functions involved are replaced and the controller is made of
 * mocks, so no navigator is needed. Which of resetOver, push and pop was called then shows the way
 * taken.
 */
import { resetOver, routeNames } from '../../../route/navigation';
import { accessReturnTarget, leaveAfterLogin, type AccessOrigin, type LeavingController, type LoginKind } from '../account_leave';

// The return values steer the code. A key such as 'top' means a navigator exists; undefined would
// make the target be pushed instead. With /main among the names, closing back to the tabs pops
// rather than pushes.
jest.mock('../../../route/navigation', () => ({
  ...jest.requireActual('../../../route/navigation'),
  resetOver: jest.fn(() => 'top'),
  routeNames: jest.fn(() => ['/main', '/no-auth/login']),
}));

const FROM_DETAILS: AccessOrigin = { isFromAccessDetails: true, isFromAccessRecords: false, accessDetailsId: 600001 };
const FROM_RECORDS: AccessOrigin = { isFromAccessDetails: false, isFromAccessRecords: true };
const ELSEWHERE: AccessOrigin = { isFromAccessDetails: false, isFromAccessRecords: false };

/**
 * Makes new mocks on each call, so the two departures checked in one test do not mix their calls.
 */
function leaving(): LeavingController & { push: jest.Mock; pop: jest.Mock } {
  return { push: jest.fn(async () => undefined), pop: jest.fn() };
}

describe('where a login started on an access page returns to', () => {
  it.each<[string, AccessOrigin, LoginKind, ReturnType<typeof accessReturnTarget>]>([
    ['details, phone', FROM_DETAILS, 'phone', { path: '/access-details', params: { id: 600001 } }],
    ['details, WeChat', FROM_DETAILS, 'wechat', { path: '/access-details', params: { id: 600001 } }],
    ['records, phone', FROM_RECORDS, 'phone', { path: '/access-records' }],
    ['records, WeChat', FROM_RECORDS, 'wechat', { path: '/access-records' }],
    // A details page that carried no record would open record 0: the records instead.
    ['details without a record', { isFromAccessDetails: true, isFromAccessRecords: false }, 'phone', { path: '/access-records' }],
    ['no access page', ELSEWHERE, 'wechat', undefined],
  ])('%s', (_name, origin, login, expected) => {
    expect(accessReturnTarget(origin, login)).toEqual(expected);
  });
});

describe('leaving after the login', () => {
  it('opens the access page with the main tabs under it, so back leads home', () => {
    const controller = leaving();
    leaveAfterLogin(controller, { isFromGuidePage: false, accessReturn: accessReturnTarget(FROM_DETAILS, 'wechat') });
    expect(resetOver).toHaveBeenCalledWith('/main', '/access-details', { id: 600001 });
    expect(controller.push).not.toHaveBeenCalled();
    expect(controller.pop).not.toHaveBeenCalled();
  });

  it('from the guide the tabs alone; from elsewhere back to the tabs', () => {
    const fromGuide = leaving();
    // An access return is passed as well, to show that the guide takes precedence over it.
    leaveAfterLogin(fromGuide, { isFromGuidePage: true, accessReturn: accessReturnTarget(FROM_RECORDS, 'phone') });
    expect(fromGuide.push).toHaveBeenCalledWith('/main', { isCloseAll: true });
    const plain = leaving();
    leaveAfterLogin(plain, { isFromGuidePage: false });
    expect(plain.pop).toHaveBeenCalledWith(undefined, '/main');
    expect(routeNames).toHaveBeenCalled();
    // Covers both departures above: neither puts a page over the tabs.
    expect(resetOver).not.toHaveBeenCalled();
  });
});
