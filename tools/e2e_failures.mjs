// A reporter for node's test runner that ends the run with the failed tests, each with its file
// and the first lines of its error, so a failure stands out from the time-outs that follow it.
const FIRST_LINES = 4;

function firstLines(error) {
  const cause = error?.cause ?? error;
  const text = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause?.message ?? cause);
  return text.split('\n').filter((line) => line.trim() !== '').slice(0, FIRST_LINES);
}

export default async function* failures(source) {
  const failed = [];
  let passed = 0;
  for await (const event of source) {
    if (event.type === 'test:pass' && event.data.details?.type !== 'suite') passed += 1;
    if (event.type !== 'test:fail') continue;
    const { name, file, details } = event.data;
    // A suite fails because a test inside it did; the test itself is what to read.
    if (details?.error?.failureType === 'subtestsFailed') continue;
    failed.push({ name, file, lines: firstLines(details?.error) });
  }
  if (failed.length === 0) {
    yield `\nEnd-to-end: ${passed} passed, none failed.\n`;
    return;
  }
  const cwd = `${process.cwd()}/`;
  const report = failed.map(({ name, file, lines }) => [`✖ ${(file ?? '').replace(cwd, '')} › ${name}`, ...lines.map((line) => `    ${line}`)].join('\n'));
  yield `\nFailed end-to-end tests (${failed.length}):\n${report.join('\n')}\nEnd-to-end: ${passed} passed, ${failed.length} failed.\n`;
}
