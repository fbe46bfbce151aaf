// The part of ua-parser-js (0.7) the tests compare the app's own user-agent reader with.
declare module 'ua-parser-js' {
  export default class UAParser {
    constructor(userAgent: string);
    getOS(): { name?: string; version?: string };
  }
}
