/*
 * Drives PluginBiometrics against a mocked authentication plugin and a mocked app plugin, so each
 * way a prompt can end is set by hand. The two hoisted objects are the shared state: `auth`
 * decides how a prompt ends, while `app` holds the foreground flag and the state listeners the
 * code has subscribed. Tests set these first, then call the class and check its answer, the number
 * of prompts or the listeners left. The class is imported dynamically after the mocks are
 * declared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BiometricOptions } from './biometrics';

const auth = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));
/**
 * Hoisted because vitest moves the mock factories above ordinary declarations, and they refer to
 * these objects.
 */
const app = vi.hoisted(() => ({
  active: true,
  listeners: [] as Array<(state: { isActive: boolean }) => void>,
}));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: auth }));
vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: app.active }),
    addListener: async (_event: string, listener: (state: { isActive: boolean }) => void) => {
      app.listeners.push(listener);
      // Removing takes the listener out of the array, so its length tells how many subscriptions
      // are still live.
      return { remove: async () => void app.listeners.splice(app.listeners.indexOf(listener), 1) };
    },
  },
}));

const { PluginBiometrics } = await import('./biometrics');

const OPTIONS: BiometricOptions = { showErrorDialogs: false, keepOnResume: true, sensitiveTransaction: true, allowDeviceCredential: true };

function refusal(code: string) {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  // Also drops queued one-time results, which would otherwise answer a prompt in a later test.
  vi.resetAllMocks();
  app.active = true;
  app.listeners.length = 0;
});

describe('PluginBiometrics', () => {
  it.each([
    { isAvailable: true, deviceIsSecure: false, supported: true },
    { isAvailable: false, deviceIsSecure: true, supported: true },
    { isAvailable: false, deviceIsSecure: false, supported: false },
  ])('supports biometry $isAvailable / secure device $deviceIsSecure: $supported', async ({ isAvailable, deviceIsSecure, supported }) => {
    auth.checkBiometry.mockResolvedValue({ isAvailable, deviceIsSecure });
    expect(await new PluginBiometrics().isAvailable()).toBe(supported);
  });

  it('passes the reason and the credential and confirmation options', async () => {
    auth.authenticate.mockResolvedValue(undefined);
    expect(await new PluginBiometrics().authenticate('Unlock to continue', OPTIONS)).toBe(true);
    expect(auth.authenticate).toHaveBeenCalledWith({ reason: 'Unlock to continue', allowDeviceCredential: true, androidConfirmationRequired: true });
  });

  it('answers false when the user cancels or fails, and lets other errors through', async () => {
    const biometrics = new PluginBiometrics();
    auth.authenticate.mockRejectedValueOnce(refusal('userCancel'));
    expect(await biometrics.authenticate('r', OPTIONS)).toBe(false);
    auth.authenticate.mockRejectedValueOnce(new Error('plugin crashed'));
    await expect(biometrics.authenticate('r', OPTIONS)).rejects.toThrow('plugin crashed');
  });

  it('prompts again when the app returns after the system took the prompt down', async () => {
    auth.authenticate.mockRejectedValueOnce(refusal('systemCancel')).mockResolvedValueOnce(undefined);
    app.active = false;
    const answer = new PluginBiometrics().authenticate('r', OPTIONS);
    // The listener appears only after the plugin load, the rejected prompt and the state query
    // have settled, so the test has to wait for it before sending events.
    await vi.waitFor(() => expect(app.listeners).toHaveLength(1));
    // An inactive event must neither end the wait nor prompt again; the count stays at 1 until the
    // active event.
    app.listeners[0]({ isActive: false });
    expect(auth.authenticate).toHaveBeenCalledTimes(1);
    app.listeners[0]({ isActive: true });
    expect(await answer).toBe(true);
    expect(auth.authenticate).toHaveBeenCalledTimes(2);
  });

  it('takes a system cancellation in the foreground, or without keepOnResume, as an answer', async () => {
    // Rejects every prompt, since both halves of the test need one: in the foreground it becomes
    // false, and without keepOnResume the error itself is passed on.
    auth.authenticate.mockRejectedValue(refusal('systemCancel'));
    expect(await new PluginBiometrics().authenticate('r', OPTIONS)).toBe(false);
    app.active = false;
    await expect(new PluginBiometrics().authenticate('r', { ...OPTIONS, keepOnResume: false })).rejects.toThrow('systemCancel');
    expect(app.listeners).toHaveLength(0);
  });
});
