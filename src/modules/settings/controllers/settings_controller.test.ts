/*
 * Drives the settings controller against hand-made fakes of the services and the repository, so
 * nothing reaches a device or a server. The fakes that change something write to one shared list,
 * which lets a test check the order of a local change and the profile sync after it. The sync runs
 * detached from the method that starts it, so a test that expects it has to poll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/locator';
import { User } from '../../../models/user';
import type { AuthRepository } from '../../../repositories/auth_repository';
import type { AppLockService } from '../../../services/app_lock_service';
import type { AuthService } from '../../../services/auth_service';
import type { SettingsService } from '../../../services/settings_service';
import { SettingsController } from './settings_controller';

/**
 * The defaults describe a signed-in user whose lock prompt succeeds; a test names only what
 * differs.
 */
function setup({ signedIn = true, lockAnswer = true } = {}) {
  const calls: string[] = [];
  const settings = {
    currency: 'USD' as string | null,
    changeLanguage: vi.fn(async (code: string) => {
      calls.push(`language ${code}`);
    }),
    changeCurrency: vi.fn((code: string) => calls.push(`currency ${code}`)),
  };
  const auth = { isLoggedIn: signedIn };
  // `enabled` stays false whatever `setEnabled` answers, so a true `lockEnabled` can come only
  // from the controller's own `setLock`.
  const lock = { enabled: false, setEnabled: vi.fn(async () => lockAnswer) };
  const repository = {
    me: vi.fn(async () => User.fromJson({ id: 1, first_name: 'Fresh', last_name: 'Name' })),
    updateProfile: vi.fn(async (fields: Record<string, unknown>) => {
      calls.push(`profile ${JSON.stringify(fields)}`);
    }),
  };
  const controller = new SettingsController({
    settings: settings as unknown as SettingsService,
    auth: auth as unknown as AuthService,
    lock: lock as unknown as AppLockService,
    repository: repository as unknown as AuthRepository,
  });
  return { controller, calls, settings, repository, lock };
}

beforeEach(() => {
  Get.reset();
});

describe('SettingsController', () => {
  it('switches the language first, then syncs the profile with fresh names', async () => {
    const { controller, calls } = setup();
    await controller.changeLanguage('ar');
    // `changeLanguage` resolves without waiting for the sync, so the profile entry may arrive
    // later.
    await vi.waitFor(() => expect(calls).toContain('profile {"first_name":"Fresh","last_name":"Name","language":"ar"}'));
    expect(calls).toEqual(['language ar', 'profile {"first_name":"Fresh","last_name":"Name","language":"ar"}']);
  });

  it('stores a currency and remembers it, also when it was already chosen', () => {
    const { controller, calls } = setup({ signedIn: false });
    // 'USD' is already the current value, yet the call must still reach the settings: the
    // controller makes no equality check.
    controller.changeCurrency('USD');
    expect(controller.currency).toBe('USD');
    expect(calls).toEqual(['currency USD']);
  });

  it('shows the currency the settings hold, also one chosen elsewhere', () => {
    const { controller, settings } = setup({ signedIn: false });
    // Changed behind the controller's back: its getter reads through to the settings and holds no
    // copy.
    settings.currency = 'EUR';
    expect(controller.currency).toBe('EUR');
  });

  it('sends no profile update while signed out', async () => {
    const { controller, repository } = setup({ signedIn: false });
    await controller.changeLanguage('ar');
    // No polling is needed: a sync calls `me` before `changeLanguage` resolves, so a call would
    // already be recorded.
    expect(repository.me).not.toHaveBeenCalled();
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });

  it('a profile sync that fails is ignored', async () => {
    const { controller, repository } = setup();
    // The first step of the sync fails, and its catch must keep the rejection from surfacing.
    repository.me.mockRejectedValueOnce(new Error('offline'));
    await expect(controller.changeLanguage('en')).resolves.toBeUndefined();
  });

  it.each([
    [true, true],
    [false, false],
  ])('turning the lock on with the prompt answering %s leaves the switch %s', async (answer, shown) => {
    const { controller } = setup({ lockAnswer: answer });
    await controller.toggleLock(true);
    expect(controller.lockEnabled).toBe(shown);
  });
});
