// The part of ua-parser-js (0.7) the web build reads: the system named in a user agent.
declare module 'ua-parser-js' {
  export default class UAParser {
    constructor(userAgent: string);
    getOS(): { name?: string; version?: string };
  }
}
