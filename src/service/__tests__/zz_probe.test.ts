import axios from 'axios';
import { createServer } from '../../../server/src/app';
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

it('probe', async () => {
  const app = createServer({ dbPath: ':memory:', dev: true, logger: false, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address() as { port: number };
  // Axios joins the two slashes into one, giving `/livelihood/api/city/v2/areaList`.
  const c = axios.create({ baseURL: `http://127.0.0.1:${addr.port}/livelihood/`, timeout: 1000 });
  console.log(typeof XMLHttpRequest, typeof fetch, (axios.defaults.adapter as any));
  const r = await c.get('/api/city/v2/areaList', { headers: { 'cg-ac': 'palvex' } });
  console.log(r.status, typeof r.data, JSON.stringify(r.data).slice(0, 100), r.config.adapter);
  const NetInfo = require('@react-native-community/netinfo');
  console.log(Object.keys(NetInfo));
  await app.close();
});
