// The bindings of the address book and the address form: each page has its own controller, made
// when the page first asks for it and disposed with the page.
import type { Binding } from '../../../routes/bindings';
import { AddressesController, AddressFormController } from '../controllers/addresses_controller';

export const AddressesBinding: Binding<AddressesController> = {
  create: () => new AddressesController(),
};

/** The form edits the address it was opened with; any other argument opens an empty form. */
export const AddressFormBinding: Binding<AddressFormController> = {
  create: (page) => new AddressFormController({ argument: page.arguments, page }),
};
