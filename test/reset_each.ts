import { resetProcessState } from './process_state';

beforeEach(() => resetProcessState());
