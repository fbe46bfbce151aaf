/**
 * The app logs each step of its pages and services. A passing test's lines are noise that buries
 * the one failure in a run; a failing test's lines tell its story. So the log calls are held per
 * test and printed only when the test failed (errors and warnings always go straight through).
 */
const HELD = ['log', 'info', 'debug'] as const;
type Held = (typeof HELD)[number];

const real = Object.fromEntries(HELD.map((method) => [method, console[method].bind(console)])) as Record<Held, (...args: unknown[]) => void>;
const held: [Held, unknown[]][] = [];
const flags = globalThis as { __testFailed?: boolean; __fileFailed?: boolean };

function replay(): void {
  for (const [method, args] of held.splice(0, held.length)) real[method](...args);
}

export function holdConsoleUntilFailure(): void {
  for (const method of HELD) console[method] = (...args: unknown[]) => void held.push([method, args]);
  afterEach(() => {
    if (flags.__testFailed) replay();
    else held.length = 0;
  });
  afterAll(() => {
    if (flags.__fileFailed) replay();
    else held.length = 0;
  });
}
