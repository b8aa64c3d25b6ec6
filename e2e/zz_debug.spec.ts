/*
 * Walks a signed-in customer through a card checkout and closes the payment page. It then prints
 * the router outlet's children, the history state and the address, so the page stack left after a
 * payment can be read from the output.
 */
import { addressOf, arriveAt, expect, front, launchAt, seedSignedIn, test } from './support';
test('debug', async ({ page, request }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  await seedSignedIn(page, request, { onboarding_done: true });
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  await arriveAt(page, '/checkout');
  const checkout = front(page);
  await expect(checkout.getByTestId('place-order')).toBeEnabled();
  await checkout.getByTestId('payment-card').filter({ hasText: 'Credit or debit card' }).click();
  await checkout.getByTestId('terms').click();
  await checkout.getByTestId('place-order').click();
  await expect.poll(() => addressOf(page)).toBe('/payment');
  await page.getByTestId('payment-close').click();
  await expect.poll(() => addressOf(page)).toBe('/order/ZV-10004');
  // Samples twice a second for about three seconds, so a page that is hidden or removed late shows
  // as a difference between the printed rows.
  for (let i = 0; i < 6; i++) {
    console.log(i, await page.evaluate(() => [...document.querySelectorAll('ion-router-outlet > *')].map((e) => `${e.getAttribute('data-testid')}:${e.className}`).join(' | ')));
    await page.waitForTimeout(500);
  }
  console.log(await page.evaluate(() => JSON.stringify(history.state)), page.url());
});
