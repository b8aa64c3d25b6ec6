// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../common/helper';
import { Get } from '../../../common/locator';
import { resetUxForTests } from '../../../test_support/overlay_host';
import { ApiResponse } from '../../../models/api_response';
import { ZatcaRepository } from '../../../repositories/zatca_repository';
import { PageInstance, PageScope } from '../../../routes/bindings';
import { readyScreen } from '../../../routes/bindings';
import type { AppRoute } from '../../../routes/bindings';
import { createApiHarness, type ApiHarness } from '../../../test_support/api_harness';
import { deferred } from '../../../test_support/deferred';
import { mountRoot } from '../../../test_support/dom';
import { settled } from '../../../test_support/settled';
import { CompanyVatController } from '../controllers/company_vat_controller';
import { CompanyVatView } from './company_vat_view';

setupIonicReact({ mode: 'md' });

let harness: ApiHarness;
let controller: CompanyVatController;
const dom = mountRoot();

/**
 * Mounts the form over a store answer and returns its content element. Null details mean that
 * nothing is saved; without a repository the controller makes its own.
 */
async function shown(details: JsonMap | null, repository?: ZatcaRepository) {
  // Set before the render, because mounting the screen is what starts the load.
  harness.respond({ success: true, data: details });
  controller = new CompanyVatController({ repository, auth: null });
  const route: AppRoute = {
    path: '/company-vat', load: readyScreen({ screen: () => null, binding: { create: () => controller } }),
    middlewares: [], tag: null, transition: null, name: 'test', integers: [], links: false,
  };
  const page = new PageInstance({ name: '/company-vat', path: '/company-vat', route, params: {}, query: [], arguments: undefined });
  dom.render(
    <PageScope page={page}>
      <CompanyVatView />
    </PageScope>,
  );
  // Lets the load finish, so that the form has replaced the loading face before it is looked up.
  await act(() => settled());
  const content = dom.host().querySelector<HTMLElement>('[data-switch="in"] [data-testid="company-vat-content"]');
  if (!content) throw new Error('the form did not show');
  return content;
}

const buttons = (host: HTMLElement) => [...host.querySelectorAll('ion-button')];
const label = (button: Element) => button.textContent?.trim();

beforeEach(() => {
  harness = createApiHarness({ token: 'tok' });
});
afterEach(() => {
  // Optional because the first test may fail before a controller exists.
  act(() => controller?.dispose());
  act(() => resetUxForTests());
  Get.reset();
});

describe('CompanyVatView', () => {
  it('shows the eight fields in key order, and no "Remove" without saved details', async () => {
    const host = await shown(null);
    // The keys are spelled out rather than taken from COMPANY_VAT_KEYS, so a reordered, added or
    // dropped key fails here.
    expect([...host.querySelectorAll('[data-field]')].map((field) => field.getAttribute('data-field'))).toEqual([
      'company', 'vat_number', 'crn', 'street', 'building', 'district', 'city', 'postal_code',
    ]);
    expect(buttons(host).map(label)).toEqual(['Save']);
  });

  it('shows a field\'s message under it, and keeps "Save" and "Remove" disabled while one runs', async () => {
    const repository = new ZatcaRepository();
    // Any details other than null set saved, so one filled field is enough to bring up "Remove".
    const host = await shown({ company: 'Acme' }, repository);
    expect(buttons(host).map(label)).toEqual(['Save', 'Remove']);

    // Puts the message straight into the observable map, without a refused save; the save further
    // down clears it again.
    act(() => void runInAction(() => controller.fieldErrors.set('crn', 'Must be 10 digits.')));
    expect(host.querySelector('[data-field="crn"] [data-testid="error-crn"]')?.textContent).toBe('Must be 10 digits.');
    expect(host.querySelector('[data-field="crn"] ion-input')?.classList.contains('ion-invalid')).toBe(true);

    const saving = deferred<ApiResponse>();
    // Replaced only after the load, on the instance the controller already holds. The controller
    // looks the method up at each call, so its next save gets this pending promise.
    repository.saveCompanyVat = () => saving.promise;
    let done!: Promise<void>;
    // The braces keep the callback from returning the promise. Returned, it would make act
    // asynchronous, waiting for a save that is still open.
    act(() => {
      done = controller.save();
    });
    expect(buttons(host).map((button) => (button as HTMLIonButtonElement).disabled)).toEqual([true, true]);
    // Waiting for done inside act lets busy drop and the buttons re-render first. The save
    // succeeded, so saved stays true and both buttons are still there to be checked.
    await act(async () => {
      saving.resolve(new ApiResponse({ data: {} }));
      await done;
    });
    expect(buttons(host).map((button) => (button as HTMLIonButtonElement).disabled)).toEqual([false, false]);
  });
});
