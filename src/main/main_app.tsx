import React, { startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { routerCommand } from '../util/router_command';
import { AppUtil } from '../util/app_util';
import { StorageManager } from '../storage/storage_manager';
import { DeviceUtil } from '../util/device_util';
import { UserUtil } from '../util/user_util';
import { MainConfig } from '../config/main_config';
import { LogManager } from '../util/log_manager';
import { Logger } from '../util/logger';
import { LogUtil } from '../util/log_util';
import { LocaleUtil } from '../util/locale_util';
import { lockPortrait } from '../util/orientation_lock';
import { KeyboardUtil } from '../util/keyboard_util';
import { installGuardedZone } from './guarded_zone';
import { CrashBoundary } from './crash_boundary';
import { CrashUtil } from '../util/crash_util';
import { RequestPrefetch } from '../service/request_prefetch';
import { prefetchHome } from '../module/home/home_prefetch';
import { AppNavigator } from './app_navigator';
import { installBrowserBack } from './browser_back';
import { backKey } from '../platform/back_key';
import { popRoute } from '../route/navigation';
import { AppColor } from '../resource/colors';
import { DialogBackdropScope, DialogHost } from '../widget/dialog_host';
import { AfterNextPaint } from '../widget/after_next_paint';
import { SimulatorHost } from '../platform/simulated/simulator_host';
import { AppClosedView } from '../widget/app_closed_view';
import { AppColorWidget, AppTextScaleWidget } from '../resource/app_theme_widgets';
import { TextScaleUtil } from '../util/text_scale_util';
import { AppRoutePath } from '../route/app_route_path';
import { AppRoute } from '../route/app_route';
import { registerLoginExpiredHandler } from './login_expired';
import { nextTask } from '../util/next_task';
import { AppVersion } from '../service/app_version';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import { setRoutePreparer } from '../route/route_preload';
import { afterNextPaint } from '../util/after_next_paint';

/** The root element once start-up has finished; until then a blank screen. */
let appElement: React.ReactElement | null = null;
const rootListeners = new Set<() => void>();

function setRoot(element: React.ReactElement): void {
  appElement = element;
  for (const listener of rootListeners) listener();
}

/**
 * Registered with the platform at bundle load; shows the app once it is
 * launched. The app's tree is rendered as a transition: React renders it in
 * slices between which the browser stays responsive, and commits it whole.
 */
export function AppRoot() {
  // Never the app in the first render, even when it is launched already: that render is
  // the root's own, which React does in one piece.
  const [element, setElement] = useState<React.ReactElement | null>(null);
  useEffect(() => {
    const listener = () => startTransition(() => setElement(appElement));
    rootListeners.add(listener);
    // Launched before this first commit.
    if (appElement) listener();
    return () => {
      rootListeners.delete(listener);
    };
  }, []);
  return element ?? <View style={styles.blank} />;
}

export class MainApp {
  private static loaded = false;

  /**
   * The whole start-up, each step awaited in order. The steps run in tasks of
   * their own (the bundle's evaluation is one already), so no single task
   * holds the page for the whole start-up.
   */
  static async loadApp(): Promise<void> {
    if (MainApp.loaded) return;
    MainApp.loaded = true;
    await nextTask();
    await MainApp._initLoadEnv();
    await nextTask();
    MainApp._initSetting();
    await nextTask();
    // With consent and guide done the splash decides on the version answer: it is asked for
    // now, while the app is being built. The main tabs' first requests go out once the splash
    // has decided and waits (its step), so they do not hold up its first frame.
    if ((await UserUtil.isPrivacyAgree()) && (await UserUtil.isShownGuide())) AppVersion.prefetchLaunchInfo();
    // Sending it is a task's worth of work already.
    await nextTask();
    RequestPrefetch.registerLaunchStep(() => {
      prefetchHome().catch((error: unknown) => CrashUtil.postError(error));
      // The code the tabs and the home need is evaluated while the splash waits, not when they
      // open; after the frame the splash draws now.
      afterNextPaint(() => {
        void AppRoute.prepare([AppRoutePath.main]);
      });
    });
    setRoutePreparer((paths) => AppRoute.prepare(paths));
    if (MainConfig.instance.isTest) {
      Logger.addTarget(LogManager.instance.onLog);
    }
    // Compared literally (inlined at bundle time): the published bundle holds no development handle.
    if (process.env.EXPO_PUBLIC_BUILD_ENV === 'develop') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require inside the branch leaves the module out of the published bundle
      (require('./dev_handle') as typeof import('./dev_handle')).installDevHandle();
    }
    installGuardedZone();
    if (Platform.OS === 'web') {
      // An unclaimed press of the browser's back button closes the top page, as the stack does on Android.
      backKey.setFallback(() => popRoute());
      installBrowserBack();
    }
    // Where the platform cannot end the process, exiting leaves a plain closed screen.
    AppUtil.setClosedStateHandler(() => setRoot(<AppClosedView />));
    await nextTask();
    try {
      await MainApp._launchApp();
    } catch (error) {
      CrashUtil.postError(error);
    }
    // Once the first screen has settled, the code of the other screens arrives ahead, when the page is idle.
    if (Platform.OS === 'web') AppRoute.preloadAll();
  }

  static async _initLoadEnv(): Promise<void> {
    registerLoginExpiredHandler();
    await routerCommand.init();
    await AppUtil.init();
    await StorageManager.init();
    await nextTask();
    await MainApp.initLaunchEnv();
  }

  static async initLaunchEnv(): Promise<void> {
    await DeviceUtil.init();
    await UserUtil.init();
  }

  static _initSetting(): void {
    LocaleUtil.setUp(AppUtil.appName);
    // Browsers refuse the lock outside full screen; the layout is portrait anyway.
    lockPortrait();
  }

  static async _launchApp(): Promise<void> {
    setRoot(await MainApp.getApp());
  }

  static async getApp(): Promise<React.ReactElement> {
    // Known before the first frame, so the provider draws the app in this render, not after measuring.
    return <MainApp._buildApp initialRoute={await MainApp._initialRoute} safeArea={initialSafeAreaMetrics()} />;
  }

  static get _initialRoute(): Promise<string> {
    return Promise.resolve(AppRoutePath.splash);
  }

  static _buildApp({ initialRoute, safeArea = null }: { initialRoute: string; safeArea?: Metrics | null }) {
    LogUtil.log('App ---> build');
    return (
      <CrashBoundary>
        <SafeAreaProvider initialMetrics={safeArea}>
          <StatusBar style="light" />
          <AppColorWidget>
            <AppTextScaleWidget level={TextScaleUtil.level}>
              <View
                style={styles.root}
                // Asked only when no control takes the touch: closes the keyboard.
                onStartShouldSetResponder={() => {
                  KeyboardUtil.hide();
                  return false;
                }}
              >
                <DialogBackdropScope>
                  <AppNavigator initialRoute={initialRoute} />
                </DialogBackdropScope>
                {/* Nothing of theirs is drawn in the first frame; what they show waits in their stores. */}
                <AfterNextPaint>
                  <DialogHost />
                  <SimulatorHost />
                </AfterNextPaint>
              </View>
            </AppTextScaleWidget>
          </AppColorWidget>
        </SafeAreaProvider>
      </CrashBoundary>
    );
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColor.pageF9.css },
  root: { flex: 1 },
});
