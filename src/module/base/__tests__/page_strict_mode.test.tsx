/*
 * Mounts a page under StrictMode, which in development repeats the first render and runs the
 * effects as mount, unmount, mount. The page must treat that as one life: the unmount only queues
 * a close, and the mount that follows cancels it before the microtask runs. The controller's hooks
 * write to a shared event list, which gives both the number and the order of the lifecycle steps.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react-native';
import { RequestRepository } from '../../../service/request_repository';
import { Text } from '../../../widget/app_text';
import { BaseController } from '../controller';
import { ControllerRegistry } from '../controller_registry';
import { BasePage, PageHost, type PageClass } from '../page';
import { BaseState } from '../state';
import { fakeOutcome, useConfig } from '../../../../test/test_env';
import { settle } from './nav_harness';

const events: string[] = [];

class ProbeState extends BaseState {}

class ProbeController extends BaseController<ProbeState> {
  protected deliveryState() {
    return new ProbeState();
  }
  override initController() {
    events.push('init');
    this.configPage({});
    this.configNavigationBar({ titleText: 'Probe' });
    this.requestRepository.getCityList(
      () => undefined,
      () => undefined,
    );
  }
  override readyController() {
    events.push('ready');
  }
  override closeController() {
    events.push('close');
  }
}

class ProbePage extends BasePage<ProbeController, ProbeState> {
  protected deliveryController() {
    return new ProbeController();
  }
  protected initPage() {
    return <Text>probe</Text>;
  }
}

beforeEach(() => {
  useConfig();
  // Emptied in place, because the controller's hooks push to this same array.
  events.length = 0;
});

describe('a page rendered under StrictMode', () => {
  it('makes one controller, sends one set of requests, readies once and closes once', async () => {
    // Spied on the prototype, since each controller makes its own repository, and before
    // rendering, since init sends the request while mounting.
    const requests = jest.spyOn(RequestRepository.prototype, 'getCityList').mockImplementation(() => fakeOutcome.pending());
    const before = ControllerRegistry.size;
    const seen: (BaseController | undefined)[] = [];
    const view = await render(
      <StrictMode>
        <PageHost pageClass={ProbePage as unknown as PageClass} route={{ key: 'probe-1', name: '/probe' }} onController={(controller) => seen.push(controller)} />
      </StrictMode>,
    );
    // Ready waits for an animation frame, which has to pass before the events are compared.
    await settle();
    expect(screen.getByText('probe')).toBeTruthy();
    expect(events).toEqual(['init', 'ready']);
    expect(requests).toHaveBeenCalledTimes(1);
    expect(ControllerRegistry.size).toBe(before + 1);
    expect(seen).toHaveLength(1);

    // The page is ready by now, so this unmount closes it at once.
    await view.unmount();
    await settle();
    expect(events).toEqual(['init', 'ready', 'close']);
    expect(ControllerRegistry.size).toBe(before);
    expect(seen).toEqual([seen[0], undefined]);
  });
});
