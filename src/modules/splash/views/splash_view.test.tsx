// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { AppConfig } from '../../../models/app_config';
import { FakeStatusBar } from '../../../platform/status_bar';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import { SettingsService } from '../../../services/settings_service';
import { SplashController, type SplashControllerOptions } from '../controllers/splash_controller';
import { SPLASH_LOGO_SIZE, STATIC_SPLASH_ID, SplashView } from './splash_view';
import { fakePlatform } from '../../../platform/fake_platform';
import { DeviceService } from '../../../services/device_service';

// Tells React that this environment supports `act`; without it, React warns about updates wrapped
// in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/**
 * The controller gets an empty options object, which works only because its constructor merely
 * stores the options and `onReady` is mocked; running the real gate would fail on them.
 */
const SPLASH_ROUTE: AppRoute = {
  path: '/',
  // The gate itself is not started here (see `onReady` below).
  load: readyScreen({ screen: SplashView, binding: { create: () => new SplashController({} as SplashControllerOptions) } }),
  middlewares: [],
  tag: null,
  transition: null, name: 'test', integers: [], links: false,
};

class FakeSettings {
  config: AppConfig = AppConfig.defaults;
  constructor() {
    // `config` is observed by reference: the view reacts when the whole object is replaced, as the
    // name test does, not when something inside it changes.
    makeAutoObservable(this, { config: observableRef });
  }
}

let host: HTMLElement;
let root: Root;
let settings: FakeSettings;
let bar: FakeStatusBar;
let onReady: ReturnType<typeof vi.spyOn>;

/**
 * Each call makes a separate page, and with it a separate controller; rendering the same instance
 * again keeps both.
 */
function splashPage(): PageInstance {
  return new PageInstance({ name: '/', path: '/', route: SPLASH_ROUTE, params: {}, query: [], arguments: undefined });
}

function show(page: PageInstance): void {
  act(() =>
    root.render(
      <PageScope page={page}>
        <SplashView />
      </PageScope>,
    ),
  );
}

const storeName = () => host.querySelector('.zv-splash-name')?.textContent;
/**
 * Reads the inline custom property the animation writes, a string with four decimals, or undefined
 * while nothing is rendered.
 */
const logoScale = () => host.querySelector<HTMLElement>('.zv-splash-root')?.style.getPropertyValue('--zv-splash-logo-scale');

beforeEach(() => {
  vi.useFakeTimers();
  settings = new FakeSettings();
  Get.put(SettingsService, settings as unknown as SettingsService);
  bar = new FakeStatusBar();
  Get.put(DeviceService, new DeviceService(fakePlatform({ statusBar: bar })));
  // The gate itself is the controller's business; here only its start is watched.
  onReady = vi.spyOn(SplashController.prototype, 'onReady').mockImplementation(() => {});
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the timers are restored, so the view's cleanup cancels its pending
  // frame on the same fake clock that scheduled it.
  act(() => root.unmount());
  host.remove();
  onReady.mockRestore();
  Get.delete(DeviceService);
  vi.useRealTimers();
  Get.reset();
});

describe('SplashView', () => {
  it('shows the store name as the configuration changes, and the app name while it has none', () => {
    show(splashPage());
    expect(storeName()).toBe('Zolvane');
    expect(host.textContent).toContain('Shop smarter, live better');
    act(() => void runInAction(() => (settings.config = AppConfig.fromJson({ store_name: 'Acme Market' }))));
    expect(storeName()).toBe('Acme Market');
    // A name made only of spaces counts as no name, so the app's own name returns.
    act(() => void runInAction(() => (settings.config = AppConfig.fromJson({ store_name: '   ' }))));
    expect(storeName()).toBe('Zolvane');
  });

  it('starts the gate once per splash page, with a controller of its own each time', () => {
    const first = splashPage();
    show(first);
    // Same page, same key: the body is not mounted again and its effect does not run a second
    // time.
    show(first);
    expect(onReady).toHaveBeenCalledTimes(1);
    const again = splashPage();
    show(again);
    expect(onReady).toHaveBeenCalledTimes(2);
    expect(again.existingController).not.toBe(first.existingController);
    // The mock's contexts are the `this` values of its calls, which proves that each page started
    // its own controller.
    expect(onReady.mock.contexts).toEqual([first.existingController, again.existingController]);
  });

  it('animates while shown, and stops its frames and gives the status bar back when it goes', () => {
    show(splashPage());
    expect(bar.calls).toEqual(['lightOverContent']);
    const start = logoScale();
    // Without a static splash the logo's scale starts at 0.6; 800 ms is half of the intro, where
    // overshoot and breathing bring it to about 1.03.
    act(() => void vi.advanceTimersByTime(800));
    expect(logoScale()).not.toBe(start);

    const element = host.querySelector<HTMLElement>('.zv-splash-root')!;
    // The element is kept and spied on before it is removed, because a frame loop left running
    // would go on writing to it while detached.
    const paint = vi.spyOn(element.style, 'setProperty');
    act(() => root.render(<></>));
    expect(bar.calls).toEqual(['lightOverContent', 'restore']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(paint).not.toHaveBeenCalled();
  });

  it('takes over from the static splash: it goes once this page shows, and the logo stays at its full size', () => {
    const still = document.createElement('div');
    still.id = STATIC_SPLASH_ID;
    document.body.appendChild(still);
    // Ionic has not revealed the page yet: the static splash stays on top.
    host.classList.add('ion-page-invisible');
    show(splashPage());
    expect(still.isConnected).toBe(true);
    // The static splash was found, so the logo's stage is fixed at 1, and at time zero the
    // breathing factor is 1 too.
    expect(Number(logoScale())).toBe(1);
    host.classList.remove('ion-page-invisible');
    // Time for at least one more frame, since the check for a revealed page runs inside the draw
    // loop.
    act(() => void vi.advanceTimersByTime(50));
    expect(still.isConnected).toBe(false);
    // Breathing takes a full-size logo no lower than 0.975, while one popping in would still be at
    // 0.6 after 50 ms.
    expect(Number(logoScale())).toBeGreaterThan(0.97);
    expect(host.querySelector('.zv-splash-tile img')?.getAttribute('width')).toBe(String(SPLASH_LOGO_SIZE));
  });
});
