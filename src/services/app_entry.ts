// The way from the gate into the app, shared by the splash, the introduction and the lock screen:
// the lock screen when the lock is on and someone is signed in, otherwise the shell with its
// opening steps. Every step replaces the whole stack, so Back never returns to a gate.
import { Get } from '../common/locator';
import { Ui } from '../common/ui';
import { AppInfoService } from './app_info_service';
import { AppLockService } from './app_lock_service';
import { AuthService } from './auth_service';
import { DeepLinkService } from './deep_link_service';
import { Navigator } from './navigator';
import { PushService } from './push_service';
import { PrivacyService } from './privacy_service';
import { SettingsService } from './settings_service';
import { StorageService } from './storage_service';

/** Starts work whose failure must never reach the gate. */
export function background(work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch(() => {});
  } catch {
    // Best effort.
  }
}

export const AppEntry = {
  /** The lock screen when the lock is on and someone is signed in; the shell otherwise. */
  enterApp(): void {
    if (Get.find(AppLockService).enabled && Get.find(AuthService).isLoggedIn) {
      Get.find(Navigator).openRoot('locked');
      return;
    }
    AppEntry.openHome();
  },

  /** Shows the shell, then starts its opening steps in order without waiting for any of them. */
  openHome(): void {
    Get.find(Navigator).openRoot('root');
    const latest = Get.find(SettingsService).config.app.latestVersion;
    if (Get.find(AppInfoService).isOlderThan(latest)) background(() => Ui.offerUpdate());
    // A tapped push message that waited for the shell, or the one that launched the app, opens now.
    background(() => Get.maybeFind(PushService)?.handleLaunchMessage());
    background(() => Get.maybeFind(DeepLinkService)?.start());
    background(() => Get.maybeFind(PrivacyService)?.askIfNeeded());
  },

  /** The introduction was seen to its end or skipped: it does not come again. */
  finishIntroduction(): void {
    Get.find(StorageService).onboardingDone = true;
    AppEntry.enterApp();
  },
};
