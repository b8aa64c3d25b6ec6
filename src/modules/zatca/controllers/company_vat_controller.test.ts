/*
 * Runs the company-VAT form controller against a fake store and checks loading, saving and
 * removing. A test sets the store's answers, gets a started controller from loaded(), calls its
 * methods, then reads the status, field texts, field messages, toast and request log. The answers
 * can be swapped between calls, and a deferred one holds a request open while the test looks at
 * the state in between. Toasts and dialogs live in the shared overlays object, so they are cleared
 * after each test. A removal waits for its dialog, so it has to be started without awaiting,
 * answered, and then awaited.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse } from '../../../models/api_response';
import { CompanyVat, COMPANY_VAT_KEYS } from '../../../models/zatca';
import type { ZatcaRepository } from '../../../repositories/zatca_repository';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { ViewStatus } from '../../../utils/base_controller';
import { CompanyVatController, REMOVE_QUESTION } from './company_vat_controller';

/**
 * The postal code is a number while the other values are strings, so loading this also covers
 * turning a number into field text.
 */
const SAVED: JsonMap = {
  company: 'Acme Trading', vat_number: '300000000000003', crn: '1010101010', street: 'King Fahd Road',
  building: '1234', district: 'Olaya', city: 'Riyadh', postal_code: 12211,
};
const EMPTY = Object.fromEntries(COMPANY_VAT_KEYS.map((key) => [key, '']));

/** The company-VAT endpoints, answering what each test sets, and a log of what was sent. */
class Store {
  /**
   * Requests in the order made, with the body for a PUT. Entry 0 is the GET sent by loaded(), so
   * the first save is entry 1.
   */
  log: Array<[string, unknown?]> = [];
  /**
   * By default nothing is saved yet, and saving and removing succeed.
   */
  details: () => Promise<JsonMap | null> = async () => null;
  saveAnswer: () => Promise<ApiResponse> = async () => new ApiResponse({ message: 'Company VAT details saved.', data: {} });
  removeAnswer: () => Promise<ApiResponse> = async () => new ApiResponse({ message: 'Company VAT details removed.', data: null });

  /**
   * The arrow functions keep "this" on the store and read the answer at call time, so an answer
   * replaced in mid-test applies from the next request. Requests are logged before they are
   * answered, so failed and pending ones count too.
   */
  readonly repo = {
    companyVat: async () => {
      this.log.push(['GET']);
      const json = await this.details();
      return json === null ? null : CompanyVat.fromJson(json);
    },
    saveCompanyVat: async (values: Record<string, string>) => {
      this.log.push(['PUT', values]);
      return this.saveAnswer();
    },
    removeCompanyVat: async () => {
      this.log.push(['DELETE']);
      return this.removeAnswer();
    },
  } as unknown as ZatcaRepository;
}

let store: Store;
let session: { sessionId: number | null };

/**
 * Starts the controller by hand and waits for its first load to settle. A failed load does not
 * throw here; it is read from the controller's status.
 */
async function loaded(): Promise<CompanyVatController> {
  const controller = new CompanyVatController({ repository: store.repo, auth: session });
  controller.onInit();
  await settled();
  return controller;
}

/**
 * The text as typed, untrimmed, for all the form's keys.
 */
const texts = (controller: CompanyVatController) =>
  Object.fromEntries(COMPANY_VAT_KEYS.map((key) => [key, controller.fields[key].text]));
const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
/**
 * Waits first, because the dialog may open a little after remove() is called, and again afterwards
 * so that the removal can go on. A missing dialog throws at once rather than failing later on a
 * null.
 */
const answerDialog = async (confirmed: boolean) => {
  await settled();
  const dialog = overlays.dialog;
  if (!dialog) throw new Error('no confirm dialog');
  expect(dialog.question).toBe(REMOVE_QUESTION);
  overlays.answer(dialog.id, confirmed);
  await settled();
};
/**
 * Called from within saveAnswer, so the rejected promise comes into being when the save asks for
 * it and does not lie around unhandled.
 */
const refusal = (errors: Record<string, string[]>) =>
  Promise.reject(new ApiException('The given data was invalid.', { statusCode: 422, errors }));

beforeEach(() => {
  // Observable, so that a changed sessionId can be noticed by a controller that is already
  // running.
  session = observable({ sessionId: 1 });
  store = new Store();
});
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  // A question left open is answered with no, so that nothing keeps waiting for it.
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

describe('CompanyVatController loading', () => {
  it('fills the form from saved details (a number reads as its text), or starts empty without them', async () => {
    store.details = async () => SAVED;
    const withDetails = await loaded();
    expect([withDetails.status, withDetails.saved]).toEqual([ViewStatus.success, true]);
    // The number 12211 has to come back as the text "12211"; the other fields match as they are.
    expect(texts(withDetails)).toEqual({ ...SAVED, postal_code: '12211' });

    store.details = async () => null;
    const without = await loaded();
    expect([without.status, without.saved, texts(without)]).toEqual([ViewStatus.success, false, EMPTY]);
  });

  it('shows a failed load as the error view; the retry loads again', async () => {
    store.details = async () => Promise.reject(new ApiException('Service unavailable.', { statusCode: 503 }));
    const controller = await loaded();
    expect([controller.status, controller.error]).toEqual([ViewStatus.error, 'Service unavailable.']);
    store.details = async () => SAVED;
    await controller.fetch();
    expect([controller.status, controller.saved, controller.fields.company.text]).toEqual([ViewStatus.success, true, 'Acme Trading']);
  });

  // The old user's second request is held open while the session changes from 1 to 2. The new
  // session's load finds nothing, and then the old answer arrives last with full details.
  it('follows the session: another user\'s details never show, and a late answer of the old one is dropped', async () => {
    store.details = async () => SAVED;
    const controller = await loaded();
    const old = deferred<JsonMap | null>();
    store.details = () => old.promise;
    void controller.fetch();
    // Replaced after fetch() was started, so the pending request keeps the deferred answer and the
    // new session's load gets null.
    store.details = async () => null;
    runInAction(() => (session.sessionId = 2));
    // Read with no wait after the change: the form must be emptied at once, not when the new
    // answer comes.
    expect([controller.saved, controller.fields.company.text]).toEqual([false, '']);
    await settled();
    old.resolve(SAVED);
    await settled();
    expect([controller.status, controller.saved, texts(controller)]).toEqual([ViewStatus.success, false, EMPTY]);
  });
});

describe('CompanyVatController saving', () => {
  it('sends all eight keys in order, trimmed, while the fields keep what was typed; success shows "Remove"', async () => {
    const controller = await loaded();
    controller.fields.company.setText('  Acme  ');
    controller.fields.postal_code.setText(' 12211\n');
    await controller.save();
    const [, body] = store.log[1]!;
    // Compared as lists of entries because that checks the order of the keys too, which comparing
    // plain objects would not. Fields left untouched are sent as empty strings.
    expect(Object.entries(body as object)).toEqual(COMPANY_VAT_KEYS.map((key) => [key, { company: 'Acme', postal_code: '12211' }[key as string] ?? '']));
    expect([controller.fields.company.text, controller.saved, toast()]).toEqual(['  Acme  ', true, ['success', 'Company VAT details saved.']]);
  });

  it('puts the first message of each form key under its field, ignores other keys, and clears them at the next save', async () => {
    const controller = await loaded();
    controller.fields.vat_number.setText('123');
    // Three cases in one answer: two messages, of which the first is kept; an empty list, which
    // gives no entry; and a key the form does not have.
    store.saveAnswer = () => refusal({ vat_number: ['Must be 15 digits.', 'Must start with 3.'], crn: [], email: ['Not a field here.'] });
    await controller.save();
    expect(Object.fromEntries(controller.fieldErrors)).toEqual({ vat_number: 'Must be 15 digits.' });
    expect([controller.saved, controller.fields.vat_number.text, toast()]).toEqual([false, '123', ['error', 'The given data was invalid.']]);

    const next = deferred<ApiResponse>();
    store.saveAnswer = () => next.promise;
    const saving = controller.save();
    // The save is still waiting for its answer here, so the messages were cleared when it began
    // and not by its success.
    expect(controller.fieldErrors.size).toBe(0);
    next.resolve(new ApiResponse({ data: {} }));
    await saving;
    expect(controller.saved).toBe(true);
  });

  it('a failure that is no API answer shows the generic message and keeps saved as it was', async () => {
    store.details = async () => SAVED;
    const controller = await loaded();
    // The error's own text, "boom", must not reach the toast.
    store.saveAnswer = async () => Promise.reject(new TypeError('boom'));
    await controller.save();
    expect([controller.saved, toast()]).toEqual([true, ['error', 'Something went wrong. Please try again.']]);
  });
});

describe('CompanyVatController removing', () => {
  it('removes only once confirmed; then the form is empty while earlier field messages stay', async () => {
    store.details = async () => SAVED;
    const controller = await loaded();
    // A refused save leaves a message under crn, which the confirmed removal below has to keep
    // while it empties the fields.
    store.saveAnswer = () => refusal({ crn: ['Must be 10 digits.'] });
    await controller.save();

    void controller.remove();
    await answerDialog(false);
    // After a "no" the log is unchanged: the load and the refused save, without a DELETE.
    expect(store.log.map(([method]) => method)).toEqual(['GET', 'PUT']);

    const done = controller.remove();
    await answerDialog(true);
    await done;
    expect(store.log.map(([method]) => method)).toEqual(['GET', 'PUT', 'DELETE']);
    expect([controller.saved, texts(controller), Object.fromEntries(controller.fieldErrors)]).toEqual([false, EMPTY, { crn: 'Must be 10 digits.' }]);
    expect(toast()).toEqual(['success', 'Company VAT details removed.']);
  });

  it('a refused removal keeps the details and says why', async () => {
    store.details = async () => SAVED;
    const controller = await loaded();
    store.removeAnswer = async () => Promise.reject(new ApiException('Cannot remove now.', { statusCode: 409 }));
    const done = controller.remove();
    await answerDialog(true);
    await done;
    expect([controller.saved, controller.fields.company.text, toast()]).toEqual([true, 'Acme Trading', ['error', 'Cannot remove now.']]);
  });

  // The first save is held open by an unresolved answer. The two calls after it can be awaited
  // because they return without sending or asking anything; a second PUT would wait on that same
  // answer and hang.
  it('while a save runs, neither a second save nor the removal question happens', async () => {
    store.details = async () => SAVED;
    const controller = await loaded();
    const slow = deferred<ApiResponse>();
    store.saveAnswer = () => slow.promise;
    const first = controller.save();
    await controller.save();
    await controller.remove();
    expect(overlays.dialog).toBeNull();
    expect(store.log.map(([method]) => method)).toEqual(['GET', 'PUT']);
    slow.resolve(new ApiResponse({ data: {} }));
    await first;
    // Once the held save is answered, the controller must accept work again.
    expect(controller.busy).toBe(false);
  });
});
