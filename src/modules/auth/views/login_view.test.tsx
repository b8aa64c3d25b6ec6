// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { observable, observableRef, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/locator';
import { AppConfig } from '../../../models/app_config';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import type { AuthService } from '../../../services/auth_service';
import type { PushService } from '../../../services/push_service';
import { SettingsService } from '../../../services/settings_service';
import { mountRoot } from '../../../test_support/dom';
import { AuthController, type AuthNavigator } from '../controllers/auth_controller';
import { LoginView } from './login_view';
import { RegisterView } from './register_view';

// Fixes Ionic to its Material Design mode, so the markup doesn't depend on the platform Ionic
// would detect.
setupIonicReact({ mode: 'md' });

/**
 * Plays the settings service. This object tracks config by reference, so a test assigns a whole
 * new AppConfig to make a mounted view render again.
 */
const settings = observable({ config: new AppConfig() }, { config: observableRef });
/**
 * The controller's socialLogin getter reads ready, so flipping it shows or hides the Google button
 * in a mounted view.
 */
const push = observable({ ready: false });
const nav = { leaveSignIn() {}, back() {}, canGoBack: true, offAllNamed() {} } as AuthNavigator;

function pageOf(path: string): PageInstance {
  const binding = {
    create: () =>
      new AuthController({
        route: path,
        auth: {} as AuthService,
        navigator: nav,
        settings: settings as unknown as SettingsService,
        push: push as unknown as PushService,
      }),
  };
  // The screen renders nothing because show() mounts the view itself; the route matters for its
  // binding, which makes the controller.
  const route: AppRoute = { path, load: readyScreen({ screen: () => null, binding }), middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false };
  return new PageInstance({ name: path, path, route, params: {}, query: [], arguments: undefined });
}

const dom = mountRoot();
const text = () => dom.host().textContent ?? '';
const has = (selector: string) => dom.host().querySelector(selector) !== null;

let shown: PageInstance;
function show(path: string, View: React.ComponentType): AuthController {
  // Set before rendering, so afterEach can dispose of this page even when the render throws.
  shown = pageOf(path);
  dom.render(
    <PageScope page={shown}>
      <View />
    </PageScope>,
  );
  // Read after the render, when the page holds the controller the view uses, so a test can change
  // its state directly.
  return shown.existingController as AuthController;
}

beforeEach(() => {
  runInAction(() => {
    // The settings and push objects outlive a test, so both are set afresh here. With addons null
    // the store lists no add-ons, which counts as offering Google.
    settings.config = new AppConfig({ socialLogin: true, addons: null });
    push.ready = false;
  });
  Get.put(SettingsService, settings as unknown as SettingsService);
});

afterEach(() => {
  // Disposes of the page from the latest show() call, so each test has to call show(). The locator
  // is emptied only afterwards.
  act(() => shown.dispose());
  Get.reset();
});

describe('LoginView', () => {
  it('shows the Google button only once the sign-in backend has started', () => {
    show('/login', LoginView);
    expect(text()).not.toContain('Continue with Google');
    // The void drops the value runInAction returns, so act gets a callback that returns nothing.
    act(() => void runInAction(() => (push.ready = true)));
    expect(text()).toContain('Continue with Google');
    // A store that lists add-ons without the Google one offers no button.
    act(() => void runInAction(() => (settings.config = new AppConfig({ socialLogin: true, addons: ['auctions'] }))));
    expect(text()).not.toContain('Continue with Google');
  });

  it('shows the code field once asked for, and the store’s message under its field', () => {
    const controller = show('/login', LoginView);
    expect(has('[data-field="code"]')).toBe(false);
    act(() =>
      runInAction(() => {
        controller.needsCode = true;
        controller.fieldErrors.set('code', 'The code is invalid.');
        controller.fieldErrors.set('device_name', 'Not a field of this page.');
      }),
    );
    expect(dom.host().querySelector('[data-field="code"] .zv-auth-field-error')?.textContent).toBe('The code is invalid.');
    expect(text()).not.toContain('Not a field of this page.');
  });

  it('offers "Create account" only while the store takes new accounts', () => {
    show('/login', LoginView);
    expect(text()).toContain('Create account');
    act(() => void runInAction(() => (settings.config = new AppConfig({ registrationOpen: false }))));
    expect(text()).not.toContain('Create account');
  });
});

describe('RegisterView', () => {
  it('refuses, with no form, while the store takes no new accounts', () => {
    // No act is needed here, as nothing is mounted yet.
    runInAction(() => (settings.config = new AppConfig({ registrationOpen: false })));
    const controller = show('/register', RegisterView);
    expect(has('[data-testid="registration-closed"]')).toBe(true);
    expect(has('[data-field="email"]')).toBe(false);
    expect(controller.registerFormKey.shown).toBe(false);
  });
});
