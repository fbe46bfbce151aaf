import { holdConsoleUntilFailure } from './held_console';
import { resetProcessState } from './process_state';

holdConsoleUntilFailure();

beforeEach(() => resetProcessState());
