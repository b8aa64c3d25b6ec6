// The staff console's routes: a customer who opens one (by a link) sees only the refusal, and
// nothing of the console is asked of the store; the staff member passes; signed out, the sign-in
// page opens instead.
import type { APIRequestContext } from '@playwright/test';
import { addressOf, arriveAt, expect, front, launchAt, requestLog, SCREEN_MODES, seedDevice, seedSignedIn, test } from './support';

const STAFF = { email: 'staff@zolvane.test', password: 'password123' };
const REFUSAL = 'This action is unauthorized.';

/** The paths of the store's staff endpoints the app has asked for so far. */
async function staffRequests(request: APIRequestContext): Promise<string[]> {
  const log = await requestLog(request);
  // Order and repeats are kept, oldest first, so the callers' exact list comparisons also catch a
  // second call to the same endpoint.
  return log.map((entry) => entry.path).filter((path) => path.startsWith('/api/v1/staff'));
}

test.describe('the staff routes', () => {
  for (const address of ['/staff/orders', '/staff/order/ZV-10001', '/staff/chat/3']) {
    // Asking for `pageErrors` is also what resets the store before the body runs. The store is
    // shared by a worker's tests, so the exact request lists below rely on it.
    test(`a customer opening ${address} by a link sees only the refusal`, async ({ page, request, pageErrors }) => {
      // Must come before the launch, because the app finds the session already on the device when
      // it starts. With no account given, the customer is signed in.
      await seedSignedIn(page, request, { onboarding_done: true });
      await launchAt(page, address);
      const gate = front(page);
      await expect(gate).toHaveAttribute('data-testid', 'staff-gate');
      await expect(gate).toHaveAttribute('data-state', 'refused');
      await expect(gate.getByText(REFUSAL)).toBeVisible();
      expect(addressOf(page)).toBe(address);
      // The one entry is the check of who is asking. A page that loaded behind the refusal would
      // add its own path, such as /api/v1/staff/orders, and fail this.
      expect(await staffRequests(request)).toEqual(['/api/v1/staff/me']);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the console\'s own address shows only the refusal too; as a launch link it opens nothing', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    // "/staff" is not among the paths a link opens in the app, so the shell stays.
    await launchAt(page, '/staff');
    await expect.poll(() => addressOf(page)).toBe('/root');
    expect(await staffRequests(request)).toEqual([]);
    // A history entry goes to the route inside the running app, past the launch-link handling that
    // dropped the same address above.
    await arriveAt(page, '/staff');
    await expect(front(page)).toHaveAttribute('data-state', 'refused');
    await expect(front(page).getByText(REFUSAL)).toBeVisible();
    // The log was empty before this arrival, so the single check belongs to it.
    expect(await staffRequests(request)).toEqual(['/api/v1/staff/me']);
    expect(pageErrors).toEqual([]);
  });

  test('the staff member passes to the page, asking the store once', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true }, STAFF);
    await launchAt(page, '/staff/orders');
    await expect(front(page)).toHaveAttribute('data-testid', 'staff-orders');
    // Searches the whole page, so a refusal left on a covered page would count too.
    await expect(page.getByText(REFUSAL)).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/root');
    await page.goForward();
    await expect(front(page)).toHaveAttribute('data-testid', 'staff-orders');
    // The log below is read once, without retrying, so the list has to be on screen first.
    await expect(front(page).getByTestId('staff-order-row').first()).toBeVisible();
    // Coming forward loads the orders again, hence two order requests, but the staff check is not
    // repeated.
    expect(await staffRequests(request)).toEqual(['/api/v1/staff/me', '/api/v1/staff/orders', '/api/v1/staff/orders']);
    expect(pageErrors).toEqual([]);
  });

  test('signed out, the sign-in page opens instead and nothing is asked', async ({ page, request, pageErrors }) => {
    // Seeds neither user nor token, which is what makes this run signed out.
    await seedDevice(page, { onboarding_done: true });
    await launchAt(page, '/staff/orders');
    await expect.poll(() => addressOf(page)).toBe('/login');
    expect(await staffRequests(request)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`screenshot of the refusal: ${name}`, async ({ page, request }, info) => {
      await seedSignedIn(page, request, { onboarding_done: true, ...device });
      await launchAt(page, '/staff/orders');
      await expect(front(page)).toHaveAttribute('data-state', 'refused');
      // Found by class, not by the English wording, as one mode runs with the locale "ar".
      await expect(front(page).locator('.zv-state-text')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`staff-refusal-${name}.png`), animations: 'disabled' });
    });
  }
});
