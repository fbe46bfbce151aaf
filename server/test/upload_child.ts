// A stand-in in its own process, for the crash test: node --import tsx server/test/upload_child.ts DIR
import path from 'node:path';
import { createServer } from '../src/app';

const dir = process.argv[2];
const app = createServer({ dbPath: path.join(dir, 'db.sqlite'), uploadDir: path.join(dir, 'uploads'), logger: false, log: () => undefined });
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  const address = app.server.address();
  process.stdout.write(`port ${typeof address === 'object' && address ? address.port : 0}\n`);
});
