import type { FastifyInstance, FastifyReply } from 'fastify';
import { fieldsOf } from './context';
import type { DevContext, DevRouteRegistrar } from './dev';

/**
 * The push service's relay for development: POST "/__dev/push" {payload, cid?}
 * queues a pass-through message; the app's simulated push client long-polls
 * GET "/__dev/push/next?cid=…&after=…" and receives the messages queued after
 * `after` (its first poll, without `after`, only learns where the queue ends).
 */

/** GeTui's own limit for a pass-through message. */
export const MAX_PAYLOAD_CHARS = 4096;
const KEPT_MESSAGES = 200;
const POLL_WAIT_MS = 20_000;
/** A client counts as connected while it polled within this time. */
const CONNECTED_MS = POLL_WAIT_MS + 10_000;
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

interface PushMessage {
  seq: number;
  payload: string;
  /** null: every connected client. */
  cid: string | null;
  at: number;
}

interface Waiter {
  cid: string;
  after: number;
  answer: (messages: PushMessage[]) => void;
}

class PushRelay {
  private readonly messages: PushMessage[] = [];
  private readonly waiters = new Set<Waiter>();
  private readonly lastSeen = new Map<string, number>();
  private seq = 0;

  constructor(private readonly now: () => number) {}

  get last(): number {
    return this.seq;
  }

  connected(): string[] {
    const since = Date.now() - CONNECTED_MS;
    const waiting = new Set([...this.waiters].map((waiter) => waiter.cid));
    return [...this.lastSeen].filter(([cid, at]) => at >= since || waiting.has(cid)).map(([cid]) => cid);
  }

  send(payload: string, cid: string | null): { seq: number; delivered: number } {
    const message: PushMessage = { seq: ++this.seq, payload, cid, at: this.now() };
    this.messages.push(message);
    if (this.messages.length > KEPT_MESSAGES) this.messages.shift();
    const recipients = this.connected().filter((id) => cid === null || id === cid).length;
    for (const waiter of [...this.waiters]) {
      const due = this.dueFor(waiter.cid, waiter.after);
      if (due.length > 0) waiter.answer(due);
    }
    return { seq: message.seq, delivered: recipients };
  }

  /** Messages for this client after `after`, at once if any, else when one comes or the wait ends. */
  next(cid: string, after: number, wait: number): Promise<PushMessage[]> {
    this.lastSeen.set(cid, Date.now());
    const due = this.dueFor(cid, after);
    if (due.length > 0 || wait === 0) return Promise.resolve(due);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        cid,
        after,
        answer: (messages) => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          this.lastSeen.set(cid, Date.now());
          resolve(messages);
        },
      };
      const timer = setTimeout(() => waiter.answer([]), wait);
      this.waiters.add(waiter);
    });
  }

  /** Ends every open poll, so the server can close. */
  release(): void {
    for (const waiter of [...this.waiters]) waiter.answer([]);
  }

  private dueFor(cid: string, after: number): PushMessage[] {
    return this.messages.filter((message) => message.seq > after && (message.cid === null || message.cid === cid));
  }
}

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export const pushRoutes: DevRouteRegistrar = (app: FastifyInstance, ctx: DevContext) => {
  const relay = new PushRelay(ctx.now);
  app.addHook('onClose', async () => relay.release());
  // Fastify waits for open requests on close; a shutdown must not hang on a poll.
  app.addHook('preClose', async () => relay.release());

  app.post('/__dev/push', async (req, reply) => {
    const body = fieldsOf(req.body);
    if (typeof body.payload !== 'string') return badRequest(reply, 'payload must be a string (the pass-through message text)');
    if (body.payload.length > MAX_PAYLOAD_CHARS) return badRequest(reply, `payload must be at most ${MAX_PAYLOAD_CHARS} characters`);
    if (body.cid !== undefined && (typeof body.cid !== 'string' || !CLIENT_ID.test(body.cid))) return badRequest(reply, 'cid must be a client id');
    return relay.send(body.payload, (body.cid as string | undefined) ?? null);
  });

  app.get('/__dev/push/clients', async () => ({ clients: relay.connected(), last: relay.last }));

  app.get('/__dev/push/next', async (req, reply) => {
    const query = fieldsOf(req.query);
    if (typeof query.cid !== 'string' || !CLIENT_ID.test(query.cid)) return badRequest(reply, 'cid must be a client id');
    if (query.after === undefined) {
      relay.next(query.cid, relay.last, 0);
      return { last: relay.last, messages: [] };
    }
    const asked = Number(query.after);
    if (!Number.isSafeInteger(asked) || asked < 0) return badRequest(reply, 'after must be a sequence number');
    // A client from before a server restart is ahead of the queue: it starts again from its end.
    const after = Math.min(asked, relay.last);
    const messages = await relay.next(query.cid, after, POLL_WAIT_MS);
    const last = messages.length > 0 ? messages[messages.length - 1].seq : after;
    return { last, messages: messages.map(({ seq, payload }) => ({ seq, payload })) };
  });
};
