import { LogUtil } from '../log_util';
import { Logger } from '../logger';
import { LogManager } from '../log_manager';
import { Umeng } from '../umeng';
import { CrashUtil } from '../crash_util';
import { platform, crashReports } from '../../platform';
import { BuildEnv } from '../../config/build_env';
import { captureDebugLog, useConfig } from '../../../test/test_env';

describe('LogUtil', () => {
  it.each([
    ['GET', 'x', '[GET] x'],
    ['', 'x', 'x'],
  ])('tag %p and message %p write %p in a debug build', (tag, message, line) => {
    useConfig(BuildEnv.develop);
    const log = captureDebugLog();
    LogUtil.log(message, tag);
    log.restore();
    expect(log.lines).toEqual([line]);
  });

  it('writes nothing in the published build', () => {
    useConfig(BuildEnv.publish);
    const log = captureDebugLog();
    LogUtil.log('x', 'GET');
    log.restore();
    expect(log.lines).toEqual([]);
  });
});

describe('the console', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 10, 0, 0, 0) });
    useConfig(BuildEnv.develop);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('prints each line at its call, in order, with its time', () => {
    const printed = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    LogUtil.log('first', 'GET');
    jest.setSystemTime(new Date(2024, 4, 6, 10, 0, 7, 0));
    Logger.log('push', 'second');
    LogUtil.log(() => 'third');
    expect(printed.mock.calls.map((call) => call[0])).toEqual([
      '[Lumeno 10:00:00.000] [GET] first',
      '2024-05-06 10:00:07.000 push: second',
      '[Lumeno 10:00:07.000] third',
    ]);
  });

  it('a line whose text fails to build is printed as such and does not throw at the caller', () => {
    const printed = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(() =>
      LogUtil.log(() => {
        throw new Error('no text');
      }),
    ).not.toThrow();
    LogUtil.log('kept');
    expect(printed.mock.calls.map((call) => call[0])).toEqual(['[Lumeno 10:00:00.000] (log line unreadable: Error: no text)', '[Lumeno 10:00:00.000] kept']);
  });
});

describe('Logger targets', () => {
  afterEach(() => Logger.resetTargets());

  it('a test build stores each line once besides printing it', () => {
    const printed = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const before = LogManager.instance.lines.length;
    Logger.addTarget(LogManager.instance.onLog);
    Logger.log('push', 'arrived');
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls[0][0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} push: arrived$/);
    expect(LogManager.instance.lines.slice(before)).toHaveLength(1);
    expect(LogManager.instance.lines[before]).toMatch(/ push: arrived$/);
    printed.mockRestore();
  });

  it('a target that adds a target does not disturb the walk', () => {
    const seen: string[] = [];
    Logger.resetTargets();
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    Logger.addTarget(() => {
      seen.push('first');
      Logger.addTarget(() => seen.push('late'));
    });
    Logger.log('t', 'm');
    expect(seen).toEqual(['first']);
  });
});

describe('Umeng', () => {
  beforeEach(() => {
    Umeng.resetForTest();
    platform.analytics.calls.clear();
    platform.analyticsIdChannel.calls.clear();
  });

  it('sends "k" → "v" when the attributes are missing or empty', () => {
    Umeng.onEvent('zev_homePage_appear');
    Umeng.onEvent('zev_loginPage_appear', {});
    Umeng.onEvent('custom', { from: 'h5' });
    expect(platform.analytics.calls.entries.map((call) => call.args)).toEqual([
      ['zev_homePage_appear', { k: 'v' }],
      ['zev_loginPage_appear', { k: 'v' }],
      ['custom', { from: 'h5' }],
    ]);
  });

  it('asks the native side for the id once after a non-empty answer', async () => {
    const first = await Umeng.getUMId();
    const second = await Umeng.getUMId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(platform.analyticsIdChannel.calls.methods()).toEqual(['getUMID']);
  });

  it('asks again when the native side answered none', async () => {
    platform.analyticsIdChannel.setHandler(() => null);
    expect(await Umeng.getUMId()).toBe('');
    expect(await Umeng.getUMId()).toBe('');
    expect(platform.analyticsIdChannel.calls.methods()).toEqual(['getUMID', 'getUMID']);
  });
});

describe('CrashUtil', () => {
  it('hands the error and stack to the "crash" channel', async () => {
    crashReports.length = 0;
    CrashUtil.postException('TypeError: x', 'at y');
    await Promise.resolve();
    expect(platform.crashChannel.name).toBe('crash');
    expect(crashReports).toEqual([{ error: 'TypeError: x', stack: 'at y' }]);
  });
});
