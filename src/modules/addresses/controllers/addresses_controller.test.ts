/*
 * Drives the address book and address form controllers against an in-memory store and a recording
 * navigator, with no view rendered. The store logs each request as a short text, so a case can
 * check what was sent, and in what order, beside the controller's state. Toasts and dialogs go
 * through the shared `overlays` object, which is why it is emptied after each test, while the
 * store and navigator are made anew before each. A delete waits for its dialog: a case starts it
 * without awaiting, answers the dialog and then checks the outcome.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays } from '../../../common/ui';
import { ApiException } from '../../../exceptions/api_exception';
import { ApiResponse } from '../../../models/api_response';
import { Address, type AddressFields } from '../../../models/order';
import { placemark, type Placemark } from '../../../platform/geocoding';
import { deferred } from '../../../test_support/deferred';
import { settled } from '../../../test_support/settled';
import { PageInstance } from '../../../routes/bindings';
import { ViewStatus } from '../../../utils/base_controller';
import { AddressesController, AddressFormController, COUNTRY_MESSAGE, type AddressesNavigator } from './addresses_controller';

/**
 * The overrides are spread last, so a case can replace a default with null as well.
 */
const fields = (over: Partial<AddressFields> = {}): AddressFields => ({
  id: 7, label: 'home', firstName: 'Sara', lastName: 'Haddad', phone: '+966500000001', address1: '12 King Fahd Road',
  address2: null, city: 'Riyadh', state: null, zip: null, countryCode: 'SA', isDefaultShipping: false, ...over,
});
const address = (over: Partial<AddressFields> = {}) => new Address(fields(over));
/**
 * The empty default message brings out the controller's own wording: a delete answered this way
 * shows "Address deleted."
 */
const ok = (message = '') => new ApiResponse({ success: true, message, data: null });

const toast = () => overlays.toast && [overlays.toast.kind, overlays.toast.text];
/**
 * The first wait gives the controller time to open its dialog, and the second lets the request and
 * a reload that follow the answer finish. Throwing when there is no dialog makes a missing
 * question fail here with a clear reason.
 */
const answerDialog = async (confirmed: boolean) => {
  await settled();
  const dialog = overlays.dialog;
  if (!dialog) throw new Error('no confirm dialog');
  overlays.answer(dialog.id, confirmed);
  await settled();
};

/** Records what is sent; each list answers in turn. */
class Store {
  log: string[] = [];
  /**
   * Answers to successive list requests, as functions so that a case can hold one back or make it
   * fail.
   */
  lists: Array<() => Promise<Address[]>> = [];
  deleteAnswer: () => Promise<ApiResponse> = async () => ok();
  saveAnswer: () => Promise<ApiResponse> = async () => ok('Address saved.');
  saved: Address[] = [];
  readonly repo = {
    addresses: async () => {
      this.log.push('GET');
      // Answers are used up until one is left, and that one then repeats for later requests. With
      // no answers set, the list is empty.
      const next = this.lists.length > 1 ? this.lists.shift()! : this.lists[0];
      return next ? next() : [];
    },
    deleteAddress: async (id: number) => {
      // Logged before the answer is given, so a refused delete shows in the log too.
      this.log.push(`DELETE ${id}`);
      return this.deleteAnswer();
    },
    saveAddress: async (a: Address) => {
      this.saved.push(a);
      // A null id and an id of 0 both count as a new address.
      this.log.push(a.id === null || a.id === 0 ? 'POST' : `PUT ${a.id}`);
      return this.saveAnswer();
    },
  };
}

class Nav implements AddressesNavigator {
  opened: Array<[string, unknown]> = [];
  results: unknown[] = [];
  closedWith: unknown[] = [];
  async toNamedForResult(name: string, options?: { arguments?: unknown }): Promise<unknown> {
    this.opened.push([name, options?.arguments]);
    // With no result queued this gives undefined, as when a page is closed without reporting
    // anything.
    return this.results.shift();
  }
  back(result?: unknown): void {
    this.closedWith.push(result);
  }
  closeWithResult(page: PageInstance, result: unknown): void {
    // Records the path with the result, while `back` records the bare result, so a case can tell
    // which of the two ways closed the page.
    this.closedWith.push([page.path, result]);
  }
}

let store: Store;
let nav: Nav;
beforeEach(() => {
  store = new Store();
  nav = new Nav();
});
afterEach(() => {
  if (overlays.toast) overlays.dismissToast(overlays.toast.id);
  // Answering false releases a controller still waiting for its dialog, without confirming what it
  // asked.
  if (overlays.dialog) overlays.answer(overlays.dialog.id, false);
  overlays.clearForTests();
});

describe('AddressesController', () => {
  // Starts a controller and waits for its first load, so each log begins with one GET. A case that
  // changes the user passes in its own session.
  const book = async (session = observable({ sessionId: 1 as number | null })) => {
    const controller = new AddressesController({ repository: store.repo, navigator: nav, auth: session });
    controller.onInit();
    await settled();
    return controller;
  };

  it('lists the addresses in the store’s order, or shows the empty view', async () => {
    store.lists = [async () => [address({ id: 2 }), address({ id: 1 })]];
    expect((await book()).addresses.map((a) => a.id)).toEqual([2, 1]);
    store.lists = [async () => []];
    expect((await book()).status).toBe(ViewStatus.empty);
  });

  it('never shows the last user’s addresses after the session changes, and drops an answer for the old one', async () => {
    const session = observable({ sessionId: 1 as number | null });
    const late = deferred<Address[]>();
    // One answer for each of the three sessions; the second is held back until after the third has
    // arrived.
    store.lists = [async () => [address({ id: 1 })], () => late.promise, async () => [address({ id: 9 })]];
    const controller = await book(session);
    // MobX runs reactions when the outermost action ends, so the list can be checked on the next
    // line without waiting. It must be empty before the new user's answer is in.
    runInAction(() => (session.sessionId = 2));
    expect(controller.addresses).toEqual([]);
    runInAction(() => (session.sessionId = 3));
    await settled();
    // The answer for session 2 arrives last, when session 3 already shows address 9. Were it
    // accepted, address 5 would replace it.
    late.resolve([address({ id: 5 })]);
    await settled();
    expect(controller.addresses.map((a) => a.id)).toEqual([9]);
  });

  it('reloads after the form reports a save, and only then', async () => {
    const controller = await book();
    const home = address();
    // The first form closes without a result and the second reports a save. The log therefore
    // holds two GETs: the initial load and one reload.
    nav.results = [undefined, true];
    await controller.openForm(home);
    await controller.openForm();
    expect(nav.opened).toEqual([['/address-form', home], ['/address-form', undefined]]);
    expect(store.log).toEqual(['GET', 'GET']);
  });

  it('deletes only once confirmed; a failed delete keeps the list and says why', async () => {
    store.lists = [async () => [address({ id: 7 })]];
    const controller = await book();
    // Not awaited, because the call cannot finish until the dialog is answered below.
    void controller.remove(controller.addresses[0]!);
    await answerDialog(false);
    expect(store.log).toEqual(['GET']);

    store.deleteAnswer = async () => Promise.reject(new ApiException('This address is used by an open order.', { statusCode: 409 }));
    void controller.remove(controller.addresses[0]!);
    await answerDialog(true);
    expect(store.log).toEqual(['GET', 'DELETE 7']);
    expect(toast()).toEqual(['error', 'This address is used by an open order.']);
    // A refused delete is reported by toast alone: the page keeps its success status and its one
    // address, and no new GET is sent.
    expect([controller.status, controller.addresses.length]).toEqual([ViewStatus.success, 1]);

    store.deleteAnswer = async () => ok();
    store.lists = [async () => []];
    void controller.remove(controller.addresses[0]!);
    await answerDialog(true);
    // The successful delete adds its own DELETE and a GET. The emptied list comes from that
    // reload, which also sets the empty status.
    expect(store.log).toEqual(['GET', 'DELETE 7', 'DELETE 7', 'GET']);
    expect(toast()).toEqual(['success', 'Address deleted.']);
    expect(controller.status).toBe(ViewStatus.empty);
  });

  it('asks nothing and sends nothing while another delete runs', async () => {
    store.lists = [async () => [address({ id: 7 }), address({ id: 8 })]];
    const controller = await book();
    const slow = deferred<ApiResponse>();
    // Holding the answer back keeps the first delete running while the second one is tried.
    store.deleteAnswer = () => slow.promise;
    void controller.remove(controller.addresses[0]!);
    await answerDialog(true);
    expect(controller.busy).toBe(true);
    // This one can be awaited, since it must return at once without opening a dialog; if it asked,
    // the test would hang here.
    await controller.remove(controller.addresses[1]!);
    expect(overlays.dialog).toBeNull();
    slow.resolve(ok('Gone.'));
    await settled();
    expect(store.log).toEqual(['GET', 'DELETE 7', 'GET']);
  });
});

describe('AddressFormController', () => {
  let placemarks: Array<Placemark | null | Promise<Placemark | null>>;
  const form = (argument?: unknown) => {
    // Hands out the queued placemarks one by one, and null once they run out.
    const device = { currentPlacemark: async () => placemarks.shift() ?? null };
    const controller = new AddressFormController({ argument, repository: store.repo, navigator: nav, device });
    // Nothing is rendered here, so the form key is mounted by hand before the controller is used.
    controller.formKey.mount();
    controller.onInit();
    return controller;
  };
  // The blanks around "Omar" and the small "sa" are deliberate: saving must send "Omar" and "SA".
  // The phone stays empty, as it is not required.
  const fill = (c: AddressFormController) => {
    c.firstNameCtrl.setText(' Omar ');
    c.lastNameCtrl.setText('Saleh');
    c.address1Ctrl.setText('5 Olaya Street');
    c.cityCtrl.setText('Riyadh');
    c.countryCtrl.setText('sa');
  };
  beforeEach(() => {
    placemarks = [];
  });

  it('edits the address it was opened with; anything else opens an empty form', () => {
    const edited = form(address({ id: 7, state: null, isDefaultShipping: true }));
    expect([edited.editing?.id, edited.labelCtrl.text, edited.stateCtrl.text, edited.countryCtrl.text, edited.isDefault]).toEqual([7, 'home', '', 'SA', true]);
    // A plain map with an id is not an Address, so it does not count as something to edit.
    const fresh = form({ id: 7, first_name: 'Sara' });
    expect([fresh.editing, fresh.firstNameCtrl.text, fresh.status]).toEqual([null, '', ViewStatus.success]);
  });

  // The rule wants exactly two letters from A to Z, in either case, after trimming. Blank text
  // gets the message for a required field, not the one about the country, and "ÖS" fails although
  // both characters are letters.
  it.each([
    ['', 'This field is required.'],
    ['  ', 'This field is required.'],
    ['sa', null],
    [' SA ', null],
    ['S', COUNTRY_MESSAGE],
    ['SAU', COUNTRY_MESSAGE],
    ['12', COUNTRY_MESSAGE],
    ['S1', COUNTRY_MESSAGE],
    ['ÖS', COUNTRY_MESSAGE],
  ])('the country rule on %j gives %j', (text, message) => {
    expect(form().countryRule(text)).toBe(message);
  });

  it('sends nothing while a field fails, and shows each rule’s message under its key', async () => {
    const c = form();
    c.countryCtrl.setText('SAU');
    await c.save();
    expect(store.log).toEqual([]);
    // The keys are the JSON names, the same ones the store uses for its field errors. Label,
    // phone, second line, state and postal code are absent because they may be left empty.
    expect(Object.fromEntries(c.formKey.errors)).toEqual({
      first_name: 'This field is required.', last_name: 'This field is required.', address_1: 'This field is required.',
      city: 'This field is required.', country_code: COUNTRY_MESSAGE,
    });
  });

  // An address with id 0 is edited like a saved one but sent as new, and the 0 is passed on
  // unchanged. A second line of blanks is sent as "", not left out.
  it.each([
    ['a new address', undefined, 'POST', null],
    ['an address the store sent without id', address({ id: 0 }), 'POST', 0],
    ['a saved address', address({ id: 7 }), 'PUT 7', 7],
  ])('saves %s trimmed, with %s, and closes with true', async (_name, argument, request, id) => {
    const c = form(argument);
    fill(c);
    c.address2Ctrl.setText('   ');
    c.setDefault(true);
    await c.save();
    expect(store.log).toEqual([request]);
    const sent = store.saved[0]!;
    expect(sent.id).toBe(id);
    expect(sent.toJson()).toMatchObject({ first_name: 'Omar', address_2: '', country_code: 'SA', is_default_shipping: true });
    expect(nav.closedWith).toEqual([true]);
    expect(toast()).toEqual(['success', 'Address saved.']);
  });

  it('closes its own page after a save, not whatever page is on top', async () => {
    // With a page given, closing goes through closeWithResult for that page; the forms above have
    // none and use `back`.
    const page = new PageInstance({ name: '/address-form', path: '/address-form', route: null, params: {}, query: [], arguments: undefined });
    const c = new AddressFormController({ repository: store.repo, navigator: nav, device: null, page });
    c.formKey.mount();
    c.onInit();
    fill(c);
    await c.save();
    expect(nav.closedWith).toEqual([['/address-form', true]]);
  });

  it('puts the store’s field errors under their fields, keeps what was typed and stays open', async () => {
    const c = form();
    fill(c);
    store.saveAnswer = async () =>
      Promise.reject(new ApiException('The given data was invalid.', { statusCode: 422, errors: { city: ['Unknown city.', 'Other.'], region: ['x'] } }));
    await c.save();
    expect(Object.fromEntries(c.fieldErrors)).toEqual({ city: 'Unknown city.', region: 'x' });
    expect([c.cityCtrl.text, nav.closedWith, toast()]).toEqual(['Riyadh', [], ['error', 'The given data was invalid.']]);
    store.saveAnswer = async () => ok();
    await c.save();
    // The errors of the last attempt must not outlive a save that succeeds.
    expect(c.fieldErrors.size).toBe(0);
  });

  it('fills only what the placemark gives, and never the name, phone, second line or switch', async () => {
    const c = form(address({ zip: '11564', address2: 'Floor 2' }));
    // Empty parts leave their fields alone, so the postal code stays "11564", while filled parts
    // replace what was there, and "ae" is upper-cased.
    placemarks = [placemark({ street: '8228 King Fahd Road', subLocality: '', locality: 'Jeddah', administrativeArea: 'Makkah', postalCode: '', isoCountryCode: 'ae' })];
    await c.useMyLocation();
    expect([c.address1Ctrl.text, c.cityCtrl.text, c.stateCtrl.text, c.zipCtrl.text, c.countryCtrl.text]).toEqual(['8228 King Fahd Road', 'Jeddah', 'Makkah', '11564', 'AE']);
    expect([c.firstNameCtrl.text, c.phoneCtrl.text, c.address2Ctrl.text, c.labelCtrl.text, c.isDefault]).toEqual(['Sara', '+966500000001', 'Floor 2', 'home', false]);
    placemarks = [placemark({ street: 'Tahlia Street', subLocality: 'Al Olaya' })];
    await c.useMyLocation();
    // Street and district are joined with a comma; above, the empty district left the street
    // without one.
    expect(c.address1Ctrl.text).toBe('Tahlia Street, Al Olaya');
  });

  it('keeps a field typed while the position is read, and ignores taps meanwhile', async () => {
    const c = form();
    const later = deferred<Placemark | null>();
    // The second placemark is bait: if the tap during the wait were not ignored, "Never" would
    // land in the city.
    placemarks = [later.promise, placemark({ locality: 'Never' })];
    void c.useMyLocation();
    expect(c.locating).toBe(true);
    await c.useMyLocation();
    c.cityCtrl.setText('Dammam');
    later.resolve(placemark({ street: 'King Fahd Road', locality: 'Riyadh', isoCountryCode: 'SA' }));
    await settled();
    // The city was typed after the reading began, so "Dammam" wins over the placemark's "Riyadh".
    // Untouched fields are still filled.
    expect([c.locating, c.address1Ctrl.text, c.cityCtrl.text, c.countryCtrl.text]).toEqual([false, 'King Fahd Road', 'Dammam', 'SA']);
  });

  it('changes nothing without a placemark', async () => {
    const c = form();
    fill(c);
    placemarks = [null];
    await c.useMyLocation();
    // `locating` must drop back to false here too, or the form would go on ignoring taps.
    expect([c.locating, c.address1Ctrl.text, c.cityCtrl.text]).toEqual([false, '5 Olaya Street', 'Riyadh']);
  });
});
