import { holdConsoleUntilFailure } from './held_console';
import { resetProcessState } from './process_state';

holdConsoleUntilFailure();

beforeEach(() => resetProcessState());
// Lines still held for the next frame are printed while the file's environment is up: the
// frame timer would fire after it is torn down. A file that mocks the batch is left to its mock.
afterAll(() => (require('../src/util/console_batch') as Partial<typeof import('../src/util/console_batch')>).ConsoleBatch?.flush?.());
// The overlay's timers (a toast's display time, the loading's least time) are cleared after the
// file's last test too: left running, they keep the process alive past the file's end.
afterAll(() => (require('../src/util/hud_util') as Partial<typeof import('../src/util/hud_util')>).HUDUtil?.resetForTest?.());
