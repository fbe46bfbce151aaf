import { holdConsoleUntilFailure } from './held_console';
import { resetProcessState } from './process_state';

holdConsoleUntilFailure();

beforeEach(() => resetProcessState());
// The overlay's timers (a toast's display time, the loading's least time) are cleared after the
// file's last test too: left running, they keep the process alive past the file's end.
afterAll(() => (require('../src/util/hud_util') as Partial<typeof import('../src/util/hud_util')>).HUDUtil?.resetForTest?.());
