// Content pages: every kind of block drawn as text and images (HTML never becomes markup), the
// plain-text form, a page the store does not know, the terms opened from the checkout, axe and
// screenshots.
import type { Page } from '@playwright/test';
import { seriousViolations, SHOTS_DIR } from './axe_support';
import { animationsSettled, arriveAt, expect, front, launchAt, openCheckout, SCREEN_MODES, seedDevice, test } from './support';

/**
 * Seeds the device before the launch, so the app already starts with that state. `device` is
 * spread last, so a caller's value wins over `onboarding_done`. The wait for the page view also
 * holds for a slug the store doesn't know, because the error is drawn inside the same view.
 */
async function openPage(page: Page, slug: string, device: Record<string, unknown> = {}) {
  await seedDevice(page, { onboarding_done: true, ...device });
  await launchAt(page, `/page/${slug}`);
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'cms-page-view', { timeout: 10_000 });
  return view;
}

test.describe('content pages', () => {
  test('a page with every kind of block; no markup comes from the store', async ({ page, pageErrors }) => {
    const view = await openPage(page, 'all-blocks');
    await expect(view.locator('ion-title')).toHaveText('Every block');
    const blocks = view.getByTestId('cms-blocks');
    await expect(blocks.locator('h2').first()).toHaveText('Main heading');
    await expect(blocks.locator('h3')).toHaveText('Small heading');
    // `nth(1)` counts in document order, so this heading is the second `h2`: a level that can't be
    // read is drawn at the same level as the main heading.
    await expect(blocks.locator('h2').nth(1)).toHaveText('Heading with an unreadable level');
    // A plain string must match the whole text, not a part of it, so a leftover tag or an
    // undecoded `&amp;` would fail here.
    await expect(blocks.locator('p').first()).toHaveText('Bold words and a link & more.');
    // A script's text is only text: shown, never run.
    await expect(blocks.locator('p').nth(1)).toHaveText('window.__cmsInjected=1Safe text');
    // The markers are real text inside the list, since CSS-generated ones would not be part of the
    // text content. The string reads as three items, "First", "Second item" and "3", each after
    // its own number.
    await expect(blocks.locator('.zv-cms-list[data-style="ordered"]').first()).toHaveText('1.First2.Second item3.3');
    await expect(blocks.locator('.zv-cms-list[data-style="unordered"]')).toHaveText('•Apples•Pears');
    await expect(blocks.locator('blockquote')).toHaveText('A quote from the founder.');
    // Two figures but a single caption: the caption check below needs exactly one match, so the
    // figure without a caption must draw no empty `figcaption`.
    await expect(blocks.locator('figure')).toHaveCount(2);
    await expect(blocks.locator('figcaption')).toHaveText('An image with a caption');
    await expect(blocks.locator('hr')).toHaveCount(1);
    await expect(blocks).toContainText('An unknown kind shows its text.');
    await expect(blocks).toContainText('A block without a type.');
    // These two absences are checked after the texts above have appeared, when the blocks are
    // known to be drawn.
    await expect(blocks).not.toContainText('This content is not shown');
    await expect(blocks).not.toContainText('No address');

    // Only the first question is open; the others open on their own.
    const tiles = blocks.locator('.zv-expandable');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toHaveAttribute('data-expanded', 'true');
    await expect(tiles.nth(1)).toHaveAttribute('data-expanded', 'false');
    await tiles.nth(2).getByRole('button').click();
    await expect(tiles.nth(2)).toHaveAttribute('data-expanded', 'true');
    await expect(tiles.nth(2)).toContainText('Third answer.');
    // Checked again after the third tile was opened, to show that opening one tile leaves its
    // neighbour closed.
    await expect(tiles.nth(1)).toHaveAttribute('data-expanded', 'false');

    // `count()` reads once and doesn't retry, so it relies on the waits above. The words "a link"
    // are still shown, but no `a` element may carry them, and `[onerror]` catches that handler on
    // an element of whatever kind.
    expect(await blocks.locator('a, script, b, i, em, u, [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __cmsInjected?: number }).__cmsInjected)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  test('a page without blocks, or with a block document that cannot be read, is plain text', async ({ page, pageErrors }) => {
    let view = await openPage(page, 'broken-blocks');
    const plain = view.getByTestId('cms-plain');
    await expect(plain).toContainText('Plain fallback');
    await expect(plain).toContainText('• One');
    // The plain form has no child elements at all: its bullets and line breaks are characters in a
    // single text.
    expect(await plain.locator('*').count()).toBe(0);
    await arriveAt(page, '/page/shipping');
    view = front(page);
    // The shipping page keeps its blocks inside its content.
    await expect(view.getByTestId('cms-blocks')).toContainText('We ship to Saudi Arabia');
    await arriveAt(page, '/page/empty-page');
    await expect(front(page).locator('ion-title')).toHaveText('Empty page');
    // An empty text still needs the element to exist, so a page with no content draws the plain
    // view and not an error.
    await expect(front(page).getByTestId('cms-plain')).toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('a page the store does not know shows the error with Retry and no title', async ({ page, pageErrors }) => {
    const view = await openPage(page, 'no-such-page');
    await expect(view).toContainText('Page not found.');
    await expect(view.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(view.locator('ion-title')).toHaveText('');
    expect(pageErrors).toEqual([]);
  });

  test('the terms link of the checkout opens the terms page', async ({ page, request, pageErrors }) => {
    const checkout = await openCheckout(page, request);
    await checkout.getByRole('button', { name: 'Terms and conditions' }).click();
    const view = front(page);
    await expect(view).toHaveAttribute('data-testid', 'cms-page-view');
    await expect(view.locator('ion-title')).toHaveText('Terms of Service');
    // `or` matches either form, and the visibility check accepts only one match, so the test holds
    // whether the store sends the terms as text or as blocks, but not if both are drawn.
    await expect(view.getByTestId('cms-plain').or(view.getByTestId('cms-blocks'))).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  for (const [name, device] of SCREEN_MODES) {
    test(`a page reads well (${name})`, async ({ page, pageErrors }) => {
      const view = await openPage(page, name === 'arabic' ? 'arabic-terms' : 'about-us', device);
      await expect(view.getByTestId('cms-blocks')).toBeVisible();
      // Waits for movement to end, so that neither the accessibility scan nor the screenshot
      // catches a half-faded page.
      await animationsSettled(page);
      if (name !== 'arabic') expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS_DIR}/page-${name}.png`, fullPage: true });
      if (name === 'arabic') {
        // The quote's bar stands on the right in a right-to-left language.
        const quote = view.locator('blockquote');
        // Reads the physical sides, right first, after the browser has resolved the text
        // direction: `['4px', '0px']` means a bar on the right and none on the left.
        const side = await quote.evaluate((el) => [getComputedStyle(el).borderRightWidth, getComputedStyle(el).borderLeftWidth]);
        expect(side).toEqual(['4px', '0px']);
      }
      await arriveAt(page, '/page/all-blocks');
      await expect(front(page).getByTestId('cms-blocks')).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS_DIR}/page-all-${name}.png` });
      expect(pageErrors).toEqual([]);
    });
  }
});
