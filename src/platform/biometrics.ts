// Device-owner authentication (biometrics or the device's PIN, pattern or password).
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BiometricOptions {
  /** Whether the platform may show its own error dialogs (lockout, nothing enrolled). */
  showErrorDialogs: boolean;
  /** Keep the prompt in force when the app goes to the background and comes back. */
  keepOnResume: boolean;
  /** Ask for an explicit confirmation after a passive biometric match (face). */
  sensitiveTransaction: boolean;
  /** Accept the device credential besides biometrics. */
  allowDeviceCredential: boolean;
}

export interface Biometrics {
  /** Whether the device can authenticate its user at all. */
  isAvailable(): Promise<boolean>;
  /** True when the user proved to be the device's owner; false when they failed or cancelled. */
  authenticate(reason: string, options: BiometricOptions): Promise<boolean>;
}

/** Codes of the plugin that mean "the user did not pass", not "something broke". */
const REFUSALS = new Set(['authenticationFailed', 'userCancel', 'userFallback', 'biometryLockout', 'passcodeNotSet', 'biometryNotEnrolled', 'biometryNotAvailable', 'noDeviceCredential']);
/** The prompt was taken down by the system, typically because the app left the foreground. */
const INTERRUPTIONS = new Set(['appCancel', 'systemCancel']);

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function nextResume(): Promise<void> {
  return new Promise((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      void handle.then((h) => h.remove());
      resolve();
    });
  });
}

let plugin: Promise<BiometricAuthPlugin> | null = null;

/** Loaded on first use: only the device build needs it. */
function biometricAuth(): Promise<BiometricAuthPlugin> {
  plugin ??= import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);
  return plugin;
}

/** The biometric-auth plugin. It never shows error dialogs of its own, so `showErrorDialogs` needs no mapping. */
export class PluginBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    const result = await (await biometricAuth()).checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(reason: string, options: BiometricOptions): Promise<boolean> {
    const auth = await biometricAuth();
    for (;;) {
      try {
        await auth.authenticate({
          reason,
          allowDeviceCredential: options.allowDeviceCredential,
          androidConfirmationRequired: options.sensitiveTransaction,
        });
        return true;
      } catch (error) {
        const code = errorCode(error);
        if (REFUSALS.has(code)) return false;
        if (options.keepOnResume && INTERRUPTIONS.has(code)) {
          // Prompt again once the user is back; an interruption while in the foreground is an answer.
          const { isActive } = await App.getState();
          if (isActive) return false;
          await nextResume();
          continue;
        }
        throw error;
      }
    }
  }
}

/** Browsers offer no device-owner check the app could use. */
export class BrowserBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async authenticate(): Promise<boolean> {
    return false;
  }
}

/** For tests: `available` and `answer` steer it; `failing` makes every call reject. */
export class FakeBiometrics implements Biometrics {
  available = true;
  answer = true;
  failing = false;
  readonly prompts: Array<{ reason: string; options: BiometricOptions }> = [];

  async isAvailable(): Promise<boolean> {
    if (this.failing) throw new Error('biometrics unavailable');
    return this.available;
  }

  async authenticate(reason: string, options: BiometricOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.failing) throw new Error('biometrics unavailable');
    return this.answer;
  }
}

export function createBiometrics(): Biometrics {
  return Capacitor.isNativePlatform() ? new PluginBiometrics() : new BrowserBiometrics();
}
