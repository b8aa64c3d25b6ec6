// The customer's saved shipping addresses: the address book and the form that adds or edits one,
// optionally filled from the device's position.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction, type ObservableMap } from 'mobx';
import { Ui } from '../../../common/ui';
import type { ApiException } from '../../../exceptions/api_exception';
import { GENERIC_ERROR } from '../../../exceptions/api_exception';
import { Address } from '../../../models/order';
import type { Placemark } from '../../../platform/geocoding';
import { AccountRepository } from '../../../repositories/account_repository';
import type { DeviceService } from '../../../services/device_service';
import type { PageInstance } from '../../../routes/bindings';
import { routeName } from '../../../routes/route_kit';
import type { AppNavigator } from '../../../services/navigator';
import { BaseController, type SessionSource } from '../../../utils/base_controller';
import { FormKey, required, type FormField, type Validator } from '../../../utils/form_validation';
import { TextEditingController } from '../../../utils/text_editing_controller';

export const DELETE_QUESTION = 'Delete this address?';
export const DELETED_MESSAGE = 'Address deleted.';
export const COUNTRY_MESSAGE = 'Use the 2-letter country code (e.g. SA).';

/** What the screens need of the navigator. */
export type AddressesNavigator = Pick<AppNavigator, 'toNamedForResult' | 'back' | 'closeWithResult'>;

type AddressRepository = Pick<AccountRepository, 'addresses' | 'saveAddress' | 'deleteAddress'>;

export interface AddressesControllerOptions {
  repository?: AddressRepository;
  navigator?: AddressesNavigator | null;
  /** Whose addresses these are: the list follows the signed-in session. */
  auth?: SessionSource | null;
}

export class AddressesController extends BaseController {
  /** The saved addresses, in the store's order. */
  addresses: Address[] = [];

  private readonly repository: AddressRepository;
  private readonly options: AddressesControllerOptions;

  constructor(options: AddressesControllerOptions = {}) {
    super();
    this.options = options;
    this.repository = options.repository ?? new AccountRepository();
    makeObservable(this, { addresses: observableShallow });
  }

  private get navigator(): AddressesNavigator | null {
    return this.options.navigator ?? null;
  }

  override onInit(): void {
    this.loadInScope(() => this.fetch(), {
      session: this.options.auth,
      forget: () => {
        this.addresses = [];
      },
    });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const addresses = await this.repository.addresses();
      if (!isLatest()) return false;
      runInAction(() => {
        this.addresses = addresses;
      });
      return addresses.length > 0;
    });
  }

  /** Opens the form (for a new address without one); a save there reloads the list. */
  async openForm(address?: Address | null): Promise<void> {
    const navigator = this.navigator;
    if (!navigator || this.isClosed) return;
    const result = await navigator.toNamedForResult(routeName('addressForm'), { arguments: address ?? undefined });
    if (result === true && !this.isClosed) await this.fetch();
  }

  /** Asks first; a confirmed delete reloads the list, a failed one leaves it as it is. */
  async remove(address: Address): Promise<void> {
    // The delete buttons are disabled while another action runs; a tap that still gets here does nothing.
    if (this.busy || this.isClosed) return;
    if (!(await Ui.confirm(DELETE_QUESTION))) return;
    const id = address.id;
    if (id === null || id === 0) {
      // Never saved under an id: there is nothing the store could delete.
      Ui.error(GENERIC_ERROR);
      return;
    }
    const deleted = await this.act(() => this.repository.deleteAddress(id), { successMessage: DELETED_MESSAGE });
    if (deleted !== undefined) await this.fetch();
  }
}

/** The parts of the form a location fill may change, with the placemark's text for each. */
const LOCATION_FIELDS: ReadonlyArray<readonly [keyof AddressFormTexts, (placemark: Placemark) => string]> = [
  ['address1Ctrl', (p) => [p.street, p.subLocality].map((part) => (part ?? '').trim()).filter((part) => part !== '').join(', ')],
  ['cityCtrl', (p) => (p.locality ?? '').trim()],
  ['stateCtrl', (p) => (p.administrativeArea ?? '').trim()],
  ['zipCtrl', (p) => (p.postalCode ?? '').trim()],
  ['countryCtrl', (p) => (p.isoCountryCode ?? '').trim().toUpperCase()],
];

interface AddressFormTexts {
  labelCtrl: TextEditingController;
  firstNameCtrl: TextEditingController;
  lastNameCtrl: TextEditingController;
  phoneCtrl: TextEditingController;
  address1Ctrl: TextEditingController;
  address2Ctrl: TextEditingController;
  cityCtrl: TextEditingController;
  stateCtrl: TextEditingController;
  zipCtrl: TextEditingController;
  countryCtrl: TextEditingController;
}

export interface AddressFormControllerOptions {
  /** What the route was opened with: the address to edit, or anything else for a new one. */
  argument?: unknown;
  repository?: Pick<AccountRepository, 'saveAddress'>;
  navigator?: AddressesNavigator | null;
  /** Where the device's placemark comes from. */
  device?: Pick<DeviceService, 'currentPlacemark'> | null;
  /** The form's own page: a save closes it, and never a page opened over it meanwhile. */
  page?: PageInstance | null;
}

export class AddressFormController extends BaseController implements AddressFormTexts {
  readonly formKey = new FormKey();
  /** The address being edited; none for a new one. */
  editing: Address | null = null;

  readonly labelCtrl = new TextEditingController();
  readonly firstNameCtrl = new TextEditingController();
  readonly lastNameCtrl = new TextEditingController();
  readonly phoneCtrl = new TextEditingController();
  readonly address1Ctrl = new TextEditingController();
  readonly address2Ctrl = new TextEditingController();
  readonly cityCtrl = new TextEditingController();
  readonly stateCtrl = new TextEditingController();
  readonly zipCtrl = new TextEditingController();
  readonly countryCtrl = new TextEditingController();

  /** The "Default shipping address" switch. */
  isDefault = false;
  /** The store's message per field key, shown under the field with that key. */
  readonly fieldErrors: ObservableMap<string, string> = observable.map();
  /** The device's position is being read. */
  locating = false;

  private readonly argument: unknown;
  private readonly repository: Pick<AccountRepository, 'saveAddress'>;
  private readonly options: AddressFormControllerOptions;

  constructor(options: AddressFormControllerOptions = {}) {
    super();
    this.options = options;
    this.argument = options.argument;
    this.repository = options.repository ?? new AccountRepository();
    makeObservable<AddressFormController, '_collect'>(this, {
      editing: observableRef,
      isDefault: observable,
      locating: observable,
      setDefault: action,
      _collect: action,
    });
  }

  private get navigator(): AddressesNavigator | null {
    return this.options.navigator ?? null;
  }
  private get device(): Pick<DeviceService, 'currentPlacemark'> | null {
    return this.options.device ?? null;
  }

  override onInit(): void {
    runInAction(() => {
      this.status = 'success';
      const address = this.argument instanceof Address ? this.argument : null;
      if (!address) return;
      this.editing = address;
      this.labelCtrl.setText(address.label ?? '');
      this.firstNameCtrl.setText(address.firstName);
      this.lastNameCtrl.setText(address.lastName);
      this.phoneCtrl.setText(address.phone ?? '');
      this.address1Ctrl.setText(address.address1);
      this.address2Ctrl.setText(address.address2 ?? '');
      this.cityCtrl.setText(address.city);
      this.stateCtrl.setText(address.state ?? '');
      this.zipCtrl.setText(address.zip ?? '');
      this.countryCtrl.setText(address.countryCode);
      this.isDefault = address.isDefaultShipping;
    });
  }

  setDefault(value: boolean): void {
    this.isDefault = value;
  }

  readonly required: Validator = required;

  /** A mandatory two-letter country code (letters of either case; it is sent upper-cased). */
  readonly countryRule: Validator = (text) => required(text) ?? (/^[A-Za-z]{2}$/.test((text ?? '').trim()) ? null : COUNTRY_MESSAGE);

  /** The fields in the order they show, each under the key the store reports its errors by. */
  get fields(): FormField[] {
    const field = (key: string, ctrl: TextEditingController, validator: Validator | null): FormField => ({
      key,
      text: () => ctrl.text,
      validator,
    });
    return [
      field('label', this.labelCtrl, null),
      field('first_name', this.firstNameCtrl, this.required),
      field('last_name', this.lastNameCtrl, this.required),
      field('phone', this.phoneCtrl, null),
      field('address_1', this.address1Ctrl, this.required),
      field('address_2', this.address2Ctrl, null),
      field('city', this.cityCtrl, this.required),
      field('state', this.stateCtrl, null),
      field('zip', this.zipCtrl, null),
      field('country_code', this.countryCtrl, this.countryRule),
    ];
  }

  /** Checks the form, sends it, and closes with the result true once the store has it. */
  async save(): Promise<void> {
    if (this.busy || this.isClosed) return;
    runInAction(() => this.fieldErrors.clear());
    if (!this.formKey.validate(this.fields)) return;
    const trimmed = (ctrl: TextEditingController) => ctrl.text.trim();
    const address = new Address({
      id: this.editing?.id ?? null,
      label: trimmed(this.labelCtrl),
      firstName: trimmed(this.firstNameCtrl),
      lastName: trimmed(this.lastNameCtrl),
      phone: trimmed(this.phoneCtrl),
      address1: trimmed(this.address1Ctrl),
      address2: trimmed(this.address2Ctrl),
      city: trimmed(this.cityCtrl),
      state: trimmed(this.stateCtrl),
      zip: trimmed(this.zipCtrl),
      countryCode: trimmed(this.countryCtrl),
      isDefaultShipping: this.isDefault,
    });
    const answer = await this.act(() => this.repository.saveAddress(address), { onError: (error) => this._collect(error) });
    if (answer === undefined) return;
    const page = this.options.page;
    if (page) this.navigator?.closeWithResult(page, true);
    else this.navigator?.back(true);
  }

  /**
   * Fills the address from the device's position. Only the fields the customer has left as they
   * were at the tap are filled: what is typed while the position is read stays.
   */
  async useMyLocation(): Promise<void> {
    if (this.locating || this.isClosed) return;
    const device = this.device;
    if (!device) return;
    const atTap = new Map(LOCATION_FIELDS.map(([name]) => [name, this[name].text]));
    runInAction(() => {
      this.locating = true;
    });
    let placemark: Placemark | null;
    try {
      placemark = await device.currentPlacemark();
    } finally {
      runInAction(() => {
        this.locating = false;
      });
    }
    if (!placemark || this.isClosed) return;
    const found = placemark;
    runInAction(() => {
      for (const [name, read] of LOCATION_FIELDS) {
        const value = read(found);
        const ctrl = this[name];
        if (value !== '' && ctrl.text === atTap.get(name)) ctrl.setText(value);
      }
    });
  }

  private _collect(error: ApiException): void {
    for (const [key, message] of error.fieldMessages()) this.fieldErrors.set(key, message);
  }

  override onClose(): void {
    for (const ctrl of [
      this.labelCtrl,
      this.firstNameCtrl,
      this.lastNameCtrl,
      this.phoneCtrl,
      this.address1Ctrl,
      this.address2Ctrl,
      this.cityCtrl,
      this.stateCtrl,
      this.zipCtrl,
      this.countryCtrl,
    ]) {
      ctrl.clear();
    }
  }
}
