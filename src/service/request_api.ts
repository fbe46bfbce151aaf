import { MainConfig } from '../config/main_config';

const paths = {
  getTavoAccessList: '/rest/attendance/list',
  getTavoAccessDetails: '/rest/attendance/shareDetail',
  getPlatformToken: '/appAuth/userInfo',
  updateUserAuthDeviceInfo: '/appAuth/userAuthDeviceInfo',
  getTavoStudentList: '/rest/student/list',
} as const;

const url = (path: string): string => `${MainConfig.instance.tavoServerHost}${path}`;

/** Absolute addresses of the partner platform's operations, read from the configuration on use. */
export class RequestApi {
  static get getTavoAccessList(): string {
    return url(paths.getTavoAccessList);
  }

  static get getTavoAccessDetails(): string {
    return url(paths.getTavoAccessDetails);
  }

  static get getPlatformToken(): string {
    return url(paths.getPlatformToken);
  }

  static get updateUserAuthDeviceInfo(): string {
    return url(paths.updateUserAuthDeviceInfo);
  }

  static get getTavoStudentList(): string {
    return url(paths.getTavoStudentList);
  }
}
