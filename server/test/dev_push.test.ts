/*
 * Checks a relay that queues push messages and hands them to clients by long polling. A POST
 * appends a payload under the next number, and a GET with a client id returns what lies past its
 * "after" number, or waits until something does. Each test gets a new server, so numbering starts
 * at 1 and the expected seq values hold.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { type TestServer, startServer } from './helpers';

describe('development push relay', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startServer({});
  });
  afterEach(async () => s.close());

  const next = async (query: string) => (await s.raw('GET', `/__dev/push/next?${query}`)).json();

  test('a client learns the end of the queue, then receives what is sent after it, in order', async () => {
    await s.raw('POST', '/__dev/push', { body: { payload: 'before the client' } });
    const first = await next('cid=abc');
    assert.deepEqual(first, { last: 1, messages: [] });
    // Not awaited on purpose: nothing lies past 1 yet, so this poll stays open and is the one
    // counted in delivered.
    const waiting = next('cid=abc&after=1');
    const sent = await (await s.raw('POST', '/__dev/push', { body: { payload: '{"title":"t","body":"b"}' } })).json();
    assert.deepEqual(sent, { seq: 2, delivered: 1 });
    assert.deepEqual(await waiting, { last: 2, messages: [{ seq: 2, payload: '{"title":"t","body":"b"}' }] });
  });

  test('a message for one client id reaches only that client', async () => {
    await next('cid=one');
    await next('cid=two');
    await s.raw('POST', '/__dev/push', { body: { payload: 'x', cid: 'two' } });
    assert.deepEqual((await next('cid=two&after=0')).messages, [{ seq: 1, payload: 'x' }]);
    // Message 1 is addressed to the other client, so this poll passes over it and waits for
    // message 2, which names no client.
    const waiting = next('cid=one&after=0');
    await s.raw('POST', '/__dev/push', { body: { payload: 'y' } });
    assert.deepEqual((await waiting).messages, [{ seq: 2, payload: 'y' }]);
  });

  test('a client ahead of a restarted queue starts again from its end', async () => {
    await s.raw('POST', '/__dev/push', { body: { payload: 'a' } });
    // The queue ends at 1. Taken literally, after=50 would skip message 2 as well.
    const waiting = next('cid=abc&after=50');
    await s.raw('POST', '/__dev/push', { body: { payload: 'b' } });
    assert.deepEqual((await waiting).messages, [{ seq: 2, payload: 'b' }]);
  });

  for (const [name, body] of [
    ['a payload that is not a text', { payload: { title: 't' } }],
    ['no payload', {}],
    ['an oversized payload', { payload: 'x'.repeat(4097) }],
    ['a malformed client id', { payload: 'x', cid: '../etc' }],
  ] as const) {
    test(`${name} is refused`, async () => {
      const res = await s.raw('POST', '/__dev/push', { body });
      assert.equal(res.statusCode, 400);
    });
  }

  test('closing the server ends open polls', async () => {
    // The poll is still open when the server closes, and must end with an empty list instead of
    // hanging.
    const waiting = next('cid=abc&after=0');
    await s.close();
    assert.deepEqual((await waiting).messages, []);
  });
});
