import type { SimulatedWeChat } from './simulated/simulated_wechat';
import { CallLog } from './call_log';
import { devServerBase } from './dev_server';
import { LaterRunner, laterSimulation } from './later_simulation';
import { acceptsWeChatAppId } from './simulated/wechat_app_id';
import { LaterCode } from '../util/later_code';

// Nothing of WeChat is needed before the first screen: start-up registers and the screens
// subscribe, and the user asks for something only later. So on web its code is a chunk of
// its own, asked for once the first screen is drawn or by the first request that needs an
// answer; registering and subscribing wait for it in call order.
const later = new LaterRunner<SimulatedWeChat>(
  new LaterCode(() => import('./simulated/simulated_wechat').then((module) => new module.SimulatedWeChat({ devServerBase }))),
);

export const wechat: SimulatedWeChat = laterSimulation(later, {
  // The start-up awaits this: answered at once with what the simulation will answer.
  register: (code) => (appId, universalLink) => {
    void code.queue((simulation) => simulation.register(appId, universalLink));
    return Promise.resolve(acceptsWeChatAppId(appId));
  },
  isWeChatInstalled: (code) => () => code.call((simulation) => simulation.isWeChatInstalled()),
  sendAuth: (code) => (scope, state) => code.call((simulation) => simulation.sendAuth(scope, state)),
  launchMiniProgram: (code) => (options) => code.call((simulation) => simulation.launchMiniProgram(options)),
  shareImage: (code) => (options) => code.call((simulation) => simulation.shareImage(options)),
  onResponse: (code) => (listener) => code.subscribe((simulation) => simulation.onResponse(listener)),
  // Nothing can be waiting for the user before the code is there.
  pending: () => null,
  subscribePending: (code) => (listener) => code.subscribe((simulation) => simulation.subscribePending(listener)),
  // What the simulation has recorded so far: nothing.
  calls: () => new CallLog(),
  responses: () => [],
  sharedImages: () => [],
});

/** Asks for the simulation's code (once the first screen is drawn; at once in development builds). */
export function loadLaterWeChat(): void {
  later.load();
}
