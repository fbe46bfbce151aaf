import { RequestPrefetch } from '../request_prefetch';

describe('RequestPrefetch', () => {
  beforeEach(() => RequestPrefetch.resetForTest());

  it('runs the launch step once, however many places ask for it', () => {
    const step = jest.fn();
    RequestPrefetch.runLaunchStep();
    RequestPrefetch.registerLaunchStep(step);
    RequestPrefetch.runLaunchStep();
    RequestPrefetch.runLaunchStep();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a success', (_error: (code: number, message: string) => void, success: (value: string) => void) => success('answer'), { kind: 'success', value: 'answer' }],
    ['a failure', (error: (code: number, message: string) => void) => error(3, 'no'), { kind: 'error', code: 3, message: 'no' }],
    ['neither callback', () => Promise.resolve(), { kind: 'dropped' }],
  ])('hands %s over once', async (_name, send, outcome) => {
    RequestPrefetch.start<string>('key', send);
    await expect(RequestPrefetch.take('key')).resolves.toEqual(outcome);
    expect(RequestPrefetch.take('key')).toBeUndefined();
  });

  it('an answer asked for too long ago is not handed over', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    RequestPrefetch.start<string>('key', (_error, success) => success('old'));
    now.mockReturnValue(1_000_000 + 20_001);
    expect(RequestPrefetch.take('key')).toBeUndefined();
    now.mockRestore();
  });
});
