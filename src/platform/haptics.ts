// Haptic feedback: a click on taps, the long-press buzz, a medium knock when something lands.
import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

export interface Haptics {
  selectionClick(): void;
  longPress(): void;
  mediumImpact(): void;
}

/** The device's vibration motor through the haptics plugin. Feedback is best effort. */
export class PluginHaptics implements Haptics {
  selectionClick(): void {
    void (async () => {
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    })().catch(() => {});
  }
  longPress(): void {
    HapticsPlugin.impact({ style: ImpactStyle.Heavy }).catch(() => {});
  }
  mediumImpact(): void {
    HapticsPlugin.impact({ style: ImpactStyle.Medium }).catch(() => {});
  }
}

/** What a browser offers: short vibrations where the Vibration API exists, nothing elsewhere. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  private buzz(ms: number): void {
    try {
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(ms);
    } catch {
      // Some browsers refuse vibration before the first user gesture.
    }
  }
  selectionClick(): void {
    this.buzz(10);
  }
  longPress(): void {
    this.buzz(40);
  }
  mediumImpact(): void {
    this.buzz(25);
  }
}

export type HapticKind = keyof Haptics;

/** Tests: records every feedback asked for. */
export class FakeHaptics implements Haptics {
  readonly calls: HapticKind[] = [];
  selectionClick(): void {
    this.calls.push('selectionClick');
  }
  longPress(): void {
    this.calls.push('longPress');
  }
  mediumImpact(): void {
    this.calls.push('mediumImpact');
  }
}

export function createHaptics(): Haptics {
  return Capacitor.isNativePlatform() ? new PluginHaptics() : new BrowserHaptics();
}
