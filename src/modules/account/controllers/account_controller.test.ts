/*
 * Runs the account tab's controller without a view or network, over an observable session and
 * settings plus mocked requests. A `world` holds one controller with its mocks and a log of the
 * requests made. Tests start it with `onInit`, let pending promises finish with `settled`, then
 * read its flags and counters or change the session and settings to trigger its reactions.
 * Sign-out and invitation run through the same setup, with the shared `overlays` standing for the
 * user's side of a dialog.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../../common/ui';
import { AppConfig } from '../../../models/app_config';
import { User } from '../../../models/user';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { AccountController, statValue, type AccountControllerOptions } from './account_controller';

const user = (id: number, first = 'Sara') => User.fromJson({ id, first_name: first, last_name: 'Ali', email: `u${id}@x.test` });

/**
 * Leaving `addons` out means a list holding only zatca, while null means a configuration without a
 * list; the two take different branches in the controller, so null must not fall back to the
 * default.
 */
function world(over: { addons?: string[] | null; signedIn?: boolean; storeName?: string } = {}) {
  // The user is held by reference: replacing the whole object is what the controller's reaction
  // sees, not a change inside it.
  const session = observable({ user: (over.signedIn ?? true) ? user(1) : null }, { user: observableRef });
  const settings = observable(
    {
      config: AppConfig.fromJson({ store_name: over.storeName ?? 'Souq', addons: over.addons === undefined ? ['zatca'] : over.addons }),
      requestContext: { language: 'en', currency: 'USD' },
    },
    { config: observableRef, requestContext: observableRef },
  );
  // The mocks push their name before returning, so the log shows which requests were really
  // started, whatever they answer.
  const log: string[] = [];
  const options: AccountControllerOptions = {
    auth: {
      // Getters keep the read on the observable session. A value copied here would stay the first
      // user, and neither sign-out nor sign-in would reach the controller.
      get user() {
        return session.user;
      },
      get isLoggedIn() {
        return session.user !== null;
      },
      logout: vi.fn(async () => {
        runInAction(() => (session.user = null));
      }),
    },
    settings,
    pages: vi.fn(async () => []),
    isStaff: vi.fn(async () => (log.push('staff'), true)),
    stats: vi.fn(async () => (log.push('stats'), { orders: '7', wishlist: 7, points: 'x' })),
    probes: {
      booking: vi.fn(async () => (log.push('booking'), true)),
      vendors: vi.fn(async () => (log.push('vendors'), false)),
      auctions: vi.fn(async () => (log.push('auctions'), true)),
      companyVat: vi.fn(async () => (log.push('vat'), true)),
    },
    referralLink: vi.fn(async () => 'https://shop.test/r/abc'),
    share: vi.fn(async () => {}),
    siteUrl: () => 'https://shop.test',
  };
  // The controller is returned before `onInit`, which lets a test swap a mock's answer before the
  // first requests go out.
  const controller = new AccountController(options);
  return { controller, options, session, settings, log };
}

afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  // Answering with false settles a confirmation that a failed test left open, before the shared
  // overlay state is emptied for the next test.
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

describe('AccountController', () => {
  it('takes the add-on flags from a configuration that lists add-ons, asking nothing', async () => {
    const { controller, log } = world({ addons: ['auctions', 'affiliate', 'zatca'] });
    controller.onInit();
    await settled();
    // Names absent from the list, such as booking, read as false rather than unknown, so `_probe`
    // sets the flag and returns before asking.
    expect([controller.hasAuctions, controller.hasBookings, controller.hasSellers, controller.hasAffiliate, controller.hasLicences, controller.hasCompanyVat]).toEqual([true, false, false, true, false, true]);
    // The log is filtered because the staff and counter requests still run for a signed-in user;
    // only the add-on probes must be missing.
    expect(log.filter((entry) => ['booking', 'vendors', 'auctions', 'vat'].includes(entry))).toEqual([]);
  });

  it('without an add-on list asks the add-ons themselves, and never shows affiliate or licences', async () => {
    const { controller, log } = world({ addons: null });
    controller.onInit();
    await settled();
    expect([controller.hasBookings, controller.hasSellers, controller.hasAuctions, controller.hasCompanyVat]).toEqual([true, false, true, true]);
    // These two have no probe: an unknown answer becomes false straight away in `onInit`.
    expect([controller.hasAffiliate, controller.hasLicences]).toEqual([false, false]);
    expect(log).toEqual(expect.arrayContaining(['booking', 'vendors', 'auctions', 'vat']));
  });

  it('signed out: no staff, company VAT or counter request, and everything of those off', async () => {
    const { controller, log } = world({ signedIn: false, addons: null });
    controller.onInit();
    await settled();
    // The booking, vendor and auction probes do not depend on a user, so only the three requests
    // tied to one are checked.
    expect(log).not.toContain('staff');
    expect(log).not.toContain('vat');
    expect(log).not.toContain('stats');
    expect([controller.isStaff, controller.hasCompanyVat, controller.stats.size]).toEqual([false, false, 0]);
  });

  it.each([
    ['12', 12],
    [7, 7],
    [3.0, 3],
    [2.9, 2],
    ['x', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('reads the counter %s as %d', (value, expected) => {
    // Strings and null go through `Helper.toInt`; numbers are handled apart, so 2.9 is cut to 2
    // and NaN, a number but not a finite one, gives 0.
    expect(statValue(value)).toBe(expected);
  });

  it('follows the user: a sign-out empties counters and flags, a sign-in reloads them; an answer without stats keeps them', async () => {
    const { controller, options, session, log } = world();
    controller.onInit();
    await settled();
    // The mock answers '7', 7 and 'x', so a numeric string counts and an unreadable one becomes 0.
    expect([controller.stat('orders'), controller.stat('wishlist'), controller.stat('points'), controller.isStaff]).toEqual([7, 7, 0, true]);

    // Null means the answer had no stats object; `loadStats` returns before setting anything, so
    // the 7 from the first load remains.
    vi.mocked(options.stats).mockResolvedValueOnce(null);
    await controller.loadStats();
    expect(controller.stat('orders')).toBe(7);

    runInAction(() => (session.user = null));
    await settled();
    expect([controller.stats.size, controller.isStaff, controller.hasCompanyVat]).toEqual([0, false, false]);

    // Emptied so that the entries below can only come from the second sign-in, not from `onInit`.
    log.length = 0;
    runInAction(() => (session.user = user(2, 'Omar')));
    await settled();
    expect(log).toEqual(expect.arrayContaining(['staff', 'stats']));
    expect(controller.stat('orders')).toBe(7);
  });

  it('an answer for the previous user does not land after a change of user', async () => {
    const { controller, options, session } = world();
    const late = deferred<boolean>();
    // The first staff request hangs on a promise the test controls. `onInit` starts it
    // synchronously, so the answer queued after it goes to the next user's request.
    vi.mocked(options.isStaff).mockImplementationOnce(() => late.promise);
    controller.onInit();
    vi.mocked(options.isStaff).mockResolvedValueOnce(false);
    runInAction(() => (session.user = user(3, 'Lina')));
    await settled();
    // The old request began under generation 1 and the change of user moved the controller to 2,
    // so this true is dropped; without that comparison it would overwrite Lina's false.
    late.resolve(true);
    await settled();
    expect(controller.isStaff).toBe(false);
  });

  it('re-reads the counters when the language or currency changes', async () => {
    const { controller, options, settings } = world();
    controller.onInit();
    await settled();
    // The context is replaced as a whole because it is observed by reference; setting only its
    // language would not trigger the reload. Two calls are expected: one at the start and one
    // here.
    runInAction(() => (settings.requestContext = { language: 'ar', currency: 'USD' }));
    await settled();
    expect(options.stats).toHaveBeenCalledTimes(2);
  });

  it('signs out only after confirming', async () => {
    const { controller, options } = world();
    controller.onInit();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const declined = controller.logout();
    await settled();
    overlays.answer(overlays.dialog!.id, false);
    await declined;
    expect(options.auth.logout).not.toHaveBeenCalled();
    const confirmed = controller.logout();
    await settled();
    overlays.answer(overlays.dialog!.id, true);
    await confirmed;
    expect(options.auth.logout).toHaveBeenCalledTimes(1);
    expect(overlays.toast?.text).toBe('You have been signed out.');
  });

  it.each([
    ['the referral link', 'Souq', 'Sara Ali', 'https://shop.test/r/abc', 'Join me on Souq — Sara Ali\nhttps://shop.test/r/abc'],
    ['the site for an empty link, "Zolvane" for no store name, no name part', '', '', '', 'Join me on Zolvane\nhttps://shop.test'],
    ['the site when the rewards fail', 'Souq', 'Sara', new Error('offline'), 'Join me on Souq — Sara\nhttps://shop.test'],
  ])('the invitation carries %s', async (_name, storeName, userName, link, text) => {
    const { controller, options } = world({ storeName });
    // A rejected request and an empty link end alike, with the site address in the text, so a
    // failure does not stop the invitation.
    if (link instanceof Error) vi.mocked(options.referralLink).mockRejectedValueOnce(link);
    else vi.mocked(options.referralLink).mockResolvedValueOnce(link);
    await controller.invite(userName, 'Join me on');
    // The store name is also the share subject, with the same fallback when it is empty.
    expect(options.share).toHaveBeenCalledWith(text, storeName === '' ? 'Zolvane' : storeName);
  });
});
