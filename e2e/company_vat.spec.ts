/*
 * Takes a company's VAT details through their whole life in the browser: refused, corrected,
 * saved, printed on an invoice, and removed. The screen is reopened through a fresh launch between
 * the steps, so its fields show what the store kept and not what was left in the form. The invoice
 * XML is downloaded from an order page as a second witness, once with the details in place and
 * once after their removal. A separate test measures the same form in Arabic on a narrow screen.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { arriveAt, expect, front, launchAt, seedSignedIn, test } from './support';

/** The account tab opens the screen; here it is reached as the browser would go forward to it. */
async function openVat(page: Page): Promise<void> {
  // Launching at "/" puts the shell underneath first. It also starts the app anew on each call, so
  // text left in an earlier form cannot satisfy a later check.
  await launchAt(page, '/');
  await expect(front(page)).toHaveAttribute('data-testid', 'root-shell');
  await arriveAt(page, '/company-vat');
}

/**
 * Leaves out inputs marked as clones, so that each key leads to a single input and strict actions
 * such as fill do not fail on two matches.
 */
const input = (view: Locator, key: string) => view.getByTestId(`field-${key}`).locator('input:not(.cloned-input)');

/**
 * The VAT number has the right length but ends with 4, so the first save is refused; the test
 * later replaces it with one that ends with 3.
 */
const DETAILS: Record<string, string> = {
  company: 'Acme Trading',
  vat_number: '300000000000004',
  crn: '1010101010',
  street: 'King Fahd Road',
  building: '1234',
  district: 'Olaya',
  city: 'Riyadh',
  postal_code: '12211',
};

const FIELDS = [
  ['company', 'Company name', 'text'],
  ['vat_number', 'VAT number', 'numeric'],
  ['crn', 'Commercial registration number', 'numeric'],
  ['street', 'Street', 'text'],
  ['building', 'Building number', 'numeric'],
  ['district', 'District', 'text'],
  ['city', 'City', 'text'],
  ['postal_code', 'Postal code', 'numeric'],
] as const;

/** The company VAT screen in front, once its details have loaded. */
async function vatScreen(page: Page) {
  // The content is awaited because the fields are compared with empty strings and saved values,
  // which would mean little before the details have loaded.
  const view = front(page);
  await expect(view).toHaveAttribute('data-testid', 'company-vat-view');
  await expect(view.getByTestId('company-vat-content')).toBeVisible();
  return view;
}

/** The buyer block of the invoice XML the order page's e-invoice card downloads. */
async function downloadedBuyer(page: Page): Promise<string> {
  await launchAt(page, '/order/ZV-10001');
  const card = front(page).getByTestId('e-invoice-card');
  // Starts listening before the click, since a download that begins at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download XML' }).click();
  const xml = await readFile((await (await download).path())!, 'utf8');
  // The pattern [\s\S]* also crosses line breaks, which a plain dot would not. Without a buyer
  // block the result is an empty string, so a check that something is absent needs a check for
  // something present beside it.
  return /<AccountingCustomerParty>[\s\S]*<\/AccountingCustomerParty>/.exec(xml)?.[0] ?? '';
}

test.describe('the company VAT details', () => {
  test('save after the store\'s field error, see them on the invoice, then remove them', async ({ page, request, pageErrors }) => {
    await seedSignedIn(page, request, { onboarding_done: true });
    await openVat(page);
    let view = await vatScreen(page);
    await expect(view.locator('ion-title')).toHaveText('Company VAT details');
    await expect(view).toContainText('These details appear as the buyer on your tax invoices.');
    for (const [key, label, keyboard] of FIELDS) {
      await expect(input(view, key)).toHaveValue('');
      await expect(input(view, key)).toHaveAttribute('inputmode', keyboard);
      await expect(view.getByTestId(`field-${key}`)).toContainText(label);
    }
    // With nothing saved there is nothing to remove. The same check is repeated after the refused
    // save, to show that it stored nothing.
    await expect(view.getByRole('button', { name: 'Remove' })).toHaveCount(0);

    // The VAT number must end with 3: the store says so under the field, and what was typed stays.
    for (const [key, value] of Object.entries(DETAILS)) await input(view, key).fill(key === 'company' ? `  ${value}  ` : value);
    await view.getByRole('button', { name: 'Save' }).click();
    await expect(view.getByTestId('error-vat_number')).toHaveText('The VAT number must be 15 digits, starting and ending with 3.');
    await expect(page.locator('.zv-toast')).toContainText('The VAT number must be 15 digits');
    await expect(input(view, 'company')).toHaveValue('  Acme Trading  ');
    await expect(view.getByRole('button', { name: 'Remove' })).toHaveCount(0);

    await input(view, 'vat_number').fill('300000000000003');
    await view.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Company VAT details saved.');
    // The old message must disappear with the successful save, not stay beside a corrected number.
    await expect(view.getByTestId('error-vat_number')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Remove' })).toBeVisible();

    // Opened again, the screen shows what the store kept (trimmed).
    await openVat(page);
    view = await vatScreen(page);
    await expect(input(view, 'company')).toHaveValue('Acme Trading');
    await expect(input(view, 'vat_number')).toHaveValue('300000000000003');
    await expect(input(view, 'postal_code')).toHaveValue('12211');

    const buyer = await downloadedBuyer(page);
    expect(buyer).toContain('<CompanyID>300000000000003</CompanyID>');
    expect(buyer).toContain('<RegistrationName>Acme Trading</RegistrationName>');

    await openVat(page);
    view = await vatScreen(page);
    // Both locators are looked up at each use, so they serve the cancelled and the confirmed
    // attempt alike.
    const remove = view.getByRole('button', { name: 'Remove' });
    const dialog = page.locator('ion-alert.zv-confirm');
    await remove.click();
    await expect(dialog).toContainText('Remove your company VAT details?');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Cancelling leaves the form filled; the second attempt then starts from the same state.
    await expect(input(view, 'company')).toHaveValue('Acme Trading');

    await remove.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.zv-toast')).toContainText('Company VAT details removed.');
    await expect(remove).toHaveCount(0);
    for (const key of Object.keys(DETAILS)) await expect(input(view, key)).toHaveValue('');

    const plain = await downloadedBuyer(page);
    // Without company details the buyer is the customer by name. This line also proves that a
    // buyer block was found, which gives the missing CompanyID below its meaning.
    expect(plain).toContain('<RegistrationName>Sara Haddad</RegistrationName>');
    expect(plain).not.toContain('<CompanyID>');
    // The refused save (422) is an answer the screen expects.
    expect(pageErrors.filter((error) => !error.includes('status of 422'))).toEqual([]);
  });

  test.describe('on a 390 px screen in Arabic', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('the whole title shows, and each empty field\'s label rests in the middle of its field', async ({ page, request }) => {
      await seedSignedIn(page, request, { onboarding_done: true, locale: 'ar' });
      await openVat(page);
      const view = await vatScreen(page);
      await expect(view.locator('ion-title')).toHaveText('بيانات ضريبة القيمة المضافة للشركة');
      // Not cut off with an ellipsis.
      const title = view.locator('ion-title .toolbar-title');
      // Text wider than its box makes scrollWidth exceed clientWidth, even where an ellipsis hides
      // the rest; comparing the text alone would not notice that.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      for (const [key] of FIELDS) {
        const field = view.getByTestId(`field-${key}`);
        // The label's resting place applies to an empty field, so emptiness is confirmed before
        // measuring.
        await expect(input(view, key)).toHaveValue('');
        const box = (await field.boundingBox())!;
        const label = (await field.locator('.label-text').boundingBox())!;
        // Compares the two vertical centres. A field at y 100 with height 56 has its centre at
        // 128; a label at y 120 with height 20 has it at 130, and the difference of 2 px passes.
        // The key names the field in a failure message.
        expect(Math.abs(label.y + label.height / 2 - (box.y + box.height / 2)), key).toBeLessThan(4);
      }
    });
  });
});
