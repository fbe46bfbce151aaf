import type { GeTuiEventHandlers, GeTuiPort } from '../getui_port';
import { CallLog } from '../call_log';
import { platformOS } from '../platform_os';
import { randomHexId } from './install_ids';

type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export interface SimulatedGeTuiOptions {
  /** The stand-in's development endpoints (…/__dev), which relay pass-through messages; "" means none. */
  devServerBase?: () => string;
  fetch?: Fetch;
  /** Delay before the client id arrives, as after the SDK's registration round trip. */
  clientIdDelayMs?: number;
  /** The id the push service gave this installation (kept per install); a fresh one per start by default. */
  clientId?: () => Promise<string>;
  /** The payload of the notification whose tap started this process, if any. */
  launchNotification?: () => string | null;
}

const RETRY_MS = 2000;

/** The pause before polling again after a failure; a stop ends it at once. */
function retryWait(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, RETRY_MS);
    signal.addEventListener('abort', done);
  });
}


/**
 * Plays the GeTui push SDK: nothing registers before it is started; once
 * started it reports a client id, then receives pass-through messages that
 * the stand-in server relays (long polling of "/__dev/push/next") and hands
 * them to the event handlers in the shape of the running platform.
 */
export class SimulatedGeTui implements GeTuiPort {
  readonly calls = new CallLog();
  private handlers: GeTuiEventHandlers = {};
  private clientId = '';
  private started = false;
  private polling: AbortController | null = null;
  private messageCount = 0;

  constructor(private readonly options: SimulatedGeTuiOptions = {}) {}

  async initGetuiSdk(): Promise<void> {
    this.calls.record('initGetuiSdk');
    this.start();
  }

  startSdk(appId: string, appKey: string, appSecret: string): void {
    this.calls.record('startSdk', appId !== '', appKey !== '', appSecret !== '');
    this.start();
  }

  addEventHandler(handlers: GeTuiEventHandlers): void {
    this.calls.record('addEventHandler', Object.keys(handlers));
    this.handlers = handlers;
  }

  async getClientId(): Promise<string> {
    this.calls.record('getClientId');
    return this.clientId;
  }

  get isStarted(): boolean {
    return this.started;
  }

  // ---- drivers ----

  /** A pass-through message arriving from the push service. */
  deliverMessage(payload: string): void {
    if (!this.started) return;
    this.messageCount += 1;
    const id = `sim-${this.messageCount}`;
    this.calls.record('message', id);
    if (platformOS.isIOS) {
      this.handlers.onReceivePayload?.({ payloadMsg: payload, offLine: false, msgId: id });
    } else {
      this.handlers.onReceiveMessageData?.({ payload, messageId: id, taskId: 'sim-task' });
    }
  }

  /** iOS: the user tapped a notification the push service showed. */
  tapNotification(payload: string): void {
    if (!this.started) return;
    this.calls.record('notificationResponse');
    this.handlers.onReceiveNotificationResponse?.({ payload });
  }

  /** Stops relaying (tests, or the page going away). */
  stop(): void {
    this.polling?.abort();
    this.polling = null;
  }

  /** Tests only. */
  resetForTest(): void {
    this.stop();
    this.calls.clear();
    this.handlers = {};
    this.clientId = '';
    this.started = false;
    this.messageCount = 0;
  }

  // ---- inside ----

  private start(): void {
    if (this.started) return;
    this.started = true;
    const delay = this.options.clientIdDelayMs ?? 50;
    setTimeout(async () => {
      if (!this.started) return;
      const clientId = await this.obtainClientId();
      if (!this.started) return;
      this.clientId = clientId;
      this.calls.record('clientId');
      this.handlers.onReceiveClientId?.(this.clientId);
      // iOS: once started, the SDK reports the tap that launched the app like any other tap.
      const launch = this.options.launchNotification?.() ?? null;
      if (platformOS.isIOS && launch !== null) {
        this.calls.record('notificationResponse');
        this.handlers.onReceiveNotificationResponse?.({ payload: launch });
      }
      this.relay();
    }, delay);
  }

  private async obtainClientId(): Promise<string> {
    if (this.clientId !== '') return this.clientId;
    try {
      return (await this.options.clientId?.()) ?? randomHexId();
    } catch {
      return randomHexId();
    }
  }

  private relay(): void {
    const origin = this.options.devServerBase?.() ?? '';
    const send = this.options.fetch ?? (typeof fetch === 'function' ? (fetch as unknown as Fetch) : undefined);
    if (origin === '' || !send || typeof AbortController === 'undefined') return;
    const controller = new AbortController();
    this.polling = controller;
    const base = `${origin}/push/next?cid=${encodeURIComponent(this.clientId)}`;
    let after: number | null = null;
    const loop = async (): Promise<void> => {
      while (!controller.signal.aborted) {
        try {
          const url = after === null ? base : `${base}&after=${after}`;
          const reply = await send(url, { signal: controller.signal });
          if (!reply.ok) throw new Error('relay unavailable');
          const body = (await reply.json()) as { last?: unknown; messages?: unknown };
          if (typeof body.last === 'number') after = body.last;
          for (const message of Array.isArray(body.messages) ? body.messages : []) {
            const payload = (message as { payload?: unknown }).payload;
            // Each message is its own event: a handler's failure is the app's, not the relay's.
            if (typeof payload === 'string') setTimeout(() => this.deliverMessage(payload), 0);
          }
        } catch {
          if (controller.signal.aborted) return;
          await retryWait(controller.signal);
        }
      }
    };
    void loop();
  }
}
