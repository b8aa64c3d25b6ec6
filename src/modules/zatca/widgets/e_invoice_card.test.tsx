// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { EInvoice } from '../../../models/zatca';
import { FakeFiles } from '../../../platform/files';
import type { ZatcaRepository } from '../../../repositories/zatca_repository';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { mountRoot, renderedWhen } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { EInvoiceCardController } from '../controllers/e_invoice_card_controller';
import { EInvoiceCard, isBase64 } from './e_invoice_card';

setupIonicReact({ mode: 'md' });

/**
 * Made anew before each test, so the exact request list asserted below holds that test's calls
 * alone.
 */
let harness: ApiHarness;
beforeEach(() => {
  harness = createApiHarness({ token: 'tok' });
});
// The overlays object is shared by all tests here. A toast left open by one test would break the
// next one that expects overlays.toast to be null, so an open toast is dismissed and an open
// dialog answered with false before the reset.
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});
const dom = mountRoot();

const VALID_QR = 'AQZTZWxsZXI=';

/**
 * The answer is queued before rendering because the card sends its request from an effect on
 * mount. Waiting inside act lets the load finish and React apply the resulting state before the
 * host is read. With any status but 200, data is ignored and a failure body is sent.
 */
async function shown(data: unknown, status = 200) {
  harness.respond(status === 200 ? { success: true, data } : { success: false, message: 'Not found.' }, status);
  dom.render(<EInvoiceCard orderNumber="ZV-1" />);
  await act(() => settled());
  return dom.host();
}

/**
 * Turns each row into a [label, value] pair: its two child spans are read as text, so the bdi or
 * money element inside a value does not matter.
 */
const rows = (host: HTMLElement) =>
  [...host.querySelectorAll('.zv-einvoice-row')].map((row) => [...row.children].map((cell) => cell.textContent));

describe('EInvoiceCard', () => {
  it.each([
    ['a 404 (no e-invoice)', null, 404],
    ['a 500', null, 500],
    ['no data', null, 200],
  ])('shows nothing and says nothing after %s', async (_name, data, status) => {
    const host = await shown(data, status);
    // Proves that the card did ask; otherwise an empty host could also mean that nothing was ever
    // loaded.
    expect(harness.requests.map((r) => r.url.pathname)).toEqual(['/api/addons/zatca/orders/ZV-1/invoice']);
    expect([host.innerHTML, overlays.toast]).toEqual(['', null]);
  });

  it('shows only the rows it has, the QR codes of valid payloads, and notes in the invoice\'s currency when they name none', async () => {
    // The empty status and issued_at drop their rows. CN-1 has no currency, so its total falls
    // back to the invoice's SAR, while DN-1 keeps USD. The payload of CN-1 is not Base64, so two
    // codes are drawn for three payloads.
    const host = await shown({
      number: 'INV-1', status: '', issued_at: '', total: 115, currency: 'SAR', qr: VALID_QR,
      notes: [
        { number: 'CN-1', kind_label: 'Credit note', total: 15, currency: '', qr: 'not base64!' },
        { number: 'DN-1', kind_label: 'Debit note', total: 5, currency: 'USD', qr: VALID_QR },
      ],
    });
    expect(rows(host)).toEqual([
      ['Invoice number', 'INV-1'],
      ['Total', '115.00 SAR'],
      ['Credit note', 'CN-1'],
      ['Total', '15.00 SAR'],
      ['Debit note', 'DN-1'],
      ['Total', '5.00 USD'],
    ]);
    // The QR library loads with the first code.
    const codes = () => [...host.querySelectorAll<HTMLImageElement>('img[alt="qr code"]')];
    // The image is the box less a quiet zone of 10 on both sides: 170 - 20 = 150 for the invoice
    // and 130 - 20 = 110 for the note. The library arrives through a dynamic import, so the images
    // may appear after the rows.
    await renderedWhen(() => expect(codes().map((img) => img.width)).toEqual([150, 110]));
    expect(codes()[0]!.src).toMatch(/^data:image\/svg\+xml/);
  });

  it('shows status and date when the invoice has them', async () => {
    const host = await shown({ number: 'INV-2', status: 'Reported', issued_at: '2025-01-12 10:20', total: 1, currency: 'SAR' });
    expect(rows(host).map(([label]) => label)).toEqual(['Invoice number', 'Status', 'Date', 'Total']);
    // "2025-01-12 10:20" and "1.00 SAR" would turn around on a right-to-left page without their own isolate;
    // the amount is the one money element of the app.
    expect([...host.querySelectorAll('.zv-einvoice-value')].map((cell) => cell.firstElementChild?.className || cell.firstElementChild?.tagName)).toEqual([
      'BDI',
      'BDI',
      'BDI',
      'zv-money',
    ]);
    expect(host.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('isBase64', () => {
  // Without padding, a length that leaves remainder 1 when divided by 4 is refused: 11 characters
  // leave 3 and pass, "abcde" leaves 1 and fails. "AQ-_" is first mapped to "AQ+/". An equals sign
  // before the end, a space or an exclamation mark fails the pattern.
  it.each([
    [VALID_QR, true],
    ['AQZTZWxsZXI', true],
    ['AQ-_', true],
    ['abcde', false],
    ['ab=c', false],
    ['not base64!', false],
    ['AQZT ZWxs', false],
  ])('%j → %s', (text, valid) => {
    expect(isBase64(text)).toBe(valid);
  });
});

describe('EInvoiceCardController.download', () => {
  const xml = () => new Blob(['<Invoice/>'], { type: 'application/xml' });

  // Builds a controller on a stub repository that has just the two methods used here; the cast
  // hides the rest, so a controller that calls another method needs it added. calls records the
  // number passed to each XML request.
  function card(invoiceXml: (number: string) => Promise<Blob>, invoice: EInvoice | null = null) {
    const calls: string[] = [];
    const repo = {
      invoice: async () => invoice,
      invoiceXml: (number: string) => {
        calls.push(number);
        return invoiceXml(number);
      },
    } as unknown as ZatcaRepository;
    const files = new FakeFiles();
    return { controller: new EInvoiceCardController('ZV-1', repo, files), calls, files };
  }

  it('fetches once however often it is tapped, and shares the file named after the loaded invoice', async () => {
    // Held open so that the second tap comes while the first request is still in flight.
    const answer = deferred<Blob>();
    const { controller, calls, files } = card(() => answer.promise, EInvoice.fromJson({ number: 'INV/2024:7' }));
    await controller.load();
    void controller.download();
    void controller.download();
    expect(controller.downloading).toBe(true);
    answer.resolve(xml());
    await settled();
    expect([calls, controller.downloading]).toEqual([['ZV-1'], false]);
    // The request went out with the order number ZV-1, but the name comes from the invoice number,
    // with the slash and the colon each replaced by an underscore.
    expect(files.shared).toEqual([{ name: 'INV_2024_7.xml', type: 'application/xml', subject: 'INV_2024_7.xml', text: '<Invoice/>' }]);
  });

  it('names the file "invoice.xml" before the invoice has loaded', async () => {
    const { controller, files } = card(async () => xml());
    await controller.download();
    expect(files.shared.map((file) => file.name)).toEqual(['invoice.xml']);
  });

  it('a failure of the share sheet shows the generic message', async () => {
    const { controller, files } = card(async () => xml());
    // The XML is fetched successfully here, so the error comes from the file step, and its own
    // text must not reach the toast.
    files.failWith = new Error('no space left');
    await controller.download();
    expect([overlays.toast?.kind, overlays.toast?.text, controller.downloading]).toEqual(['error', 'Something went wrong. Please try again.', false]);
  });

  // The time-out text differs from the generic one, so that row shows that an API message is
  // passed through, while "disk full" is replaced.
  it.each([
    ['an API failure shows its message', new ApiException('Something went wrong. Please try again.', { statusCode: 404 }), 'Something went wrong. Please try again.'],
    ['an API time-out shows its message', ApiException.timeout(), 'The connection timed out. Please try again.'],
    ['any other failure shows the generic message', new Error('disk full'), 'Something went wrong. Please try again.'],
  ])('%s and leaves the card usable', async (_name, failure, message) => {
    const { controller, calls, files } = card(async () => Promise.reject(failure));
    await controller.download();
    expect([overlays.toast?.kind, overlays.toast?.text, controller.downloading]).toEqual(['error', message, false]);
    expect([calls, files.shared]).toEqual([['ZV-1'], []]);
  });

  it.each([
    ['fails', (answer: ReturnType<typeof deferred<Blob>>) => answer.reject(new Error('late'))],
    ['arrives', (answer: ReturnType<typeof deferred<Blob>>) => answer.resolve(xml())],
  ])('a download that %s after the card left changes and shows nothing', async (_name, settle) => {
    const answer = deferred<Blob>();
    const { controller, files } = card(() => answer.promise);
    const running = controller.download();
    // Disposed while the request is pending, so the answer settles on a controller that is already
    // gone.
    controller.dispose();
    settle(answer);
    await running;
    // downloading stays true because nothing is written after disposal, not even the reset at the
    // end. Awaiting the call also shows that a late rejection does not escape it.
    expect([overlays.toast, controller.downloading, files.shared]).toEqual([null, true, []]);
  });
});
