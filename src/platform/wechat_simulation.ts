import { devServerBase } from './dev_server';
import { SimulatedWeChat } from './simulated/simulated_wechat';

/** Phones and tests: the WeChat simulation itself. The browser loads it later (wechat_simulation.web.ts). */
export const wechat = new SimulatedWeChat({ devServerBase });

/** Nothing to load here. */
export function loadLaterWeChat(): void {}
