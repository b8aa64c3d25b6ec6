// "/addresses": the customer's saved shipping addresses, the default one starred; a card opens the
// form to edit it, its bin deletes it after asking.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { StatusView } from '../../../global_widgets/state_views';
import type { Address } from '../../../models/order';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { AddressesController } from '../controllers/addresses_controller';
import { add, locationOutline, star, trashOutline } from 'virtual:icons';
import { locationOffOutline } from '../location_off_icon';
import './addresses_view.css';

/** The card's title: the label (when there is one), then the name. */
export function addressTitle(address: Address): string {
  // The form requires both names and trims them before saving, so a single space is enough to join
  // them.
  const name = `${address.firstName} ${address.lastName}`;
  // Tests for truth and not for null, because the form saves a blank label as an empty string.
  // With the label Home the title reads "Home • First Last"; with a null or empty one it is just
  // "First Last".
  return address.label ? `${address.label} • ${name}` : name;
}

/**
 * One address as a pressable card with its own delete button. The card is marked as not focusable
 * and the text inside is a real button, which gives the keyboard a target; that button has no
 * handler of its own and relies on the Pressable around it to open the form. The star replaces the
 * pin on the default address and carries a spoken label, while the plain pin is hidden from screen
 * readers.
 */
const AddressCard = observer(function AddressCard({
  controller,
  address,
}: {
  /**
   * Shared by all cards, so while one action is running its busy flag disables the delete button
   * on each of them.
   */
  controller: AddressesController;
  address: Address;
}) {
  const title = addressTitle(address);
  return (
    <Pressable className="zv-address-card" focusable={false} onTap={() => void controller.openForm(address)}>
      <div className="zv-address-card-inner" data-testid="address-card" data-default={address.isDefaultShipping ? 'true' : 'false'}>
        <IonIcon
          className={`zv-address-lead${address.isDefaultShipping ? ' zv-address-default' : ''}`}
          icon={address.isDefaultShipping ? star : locationOutline}
          aria-label={address.isDefaultShipping ? tr('Default shipping address') : undefined}
          aria-hidden={address.isDefaultShipping ? undefined : 'true'}
          data-testid={address.isDefaultShipping ? 'default-star' : undefined}
        />
        <button type="button" className="zv-address-text" data-press-self>
          <span className="zv-address-title">
            <bdi>{title}</bdi>
          </span>
          <span className="zv-address-line">
            <bdi>{address.oneLine}</bdi>
          </span>
        </button>
        <IonButton
          fill="clear"
          className="zv-address-delete"
          aria-label={tr('Delete')}
          disabled={controller.busy}
          onClick={() => void controller.remove(address)}
          data-testid="address-delete"
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </Pressable>
  );
});

/**
 * Reads the addresses in its own observer, since the builder that creates it is called from
 * StatusView; the list therefore redraws when fetch replaces the array. Keys come from the address
 * id, so after a delete the remaining cards keep their identity, and an address with a null id
 * falls back to its position, such as new-2.
 */
const AddressList = observer(function AddressList({ controller }: { controller: AddressesController }) {
  return (
    <div className="zv-address-list" data-testid="address-list">
      {controller.addresses.map((address, index) => (
        <FadeSlideIn key={address.id ?? `new-${index}`} index={index}>
          <AddressCard controller={controller} address={address} />
        </FadeSlideIn>
      ))}
    </div>
  );
});

/**
 * StatusView picks between skeleton, empty message, retry and list from the controller's state;
 * fetch reports whether the answer held at least one address. Retry runs the same fetch as a
 * finished save or delete does.
 */
export const AddressesView = observer(function AddressesView() {
  const controller = useController<AddressesController>();
  // Called without an address, openForm passes no argument and the form opens empty. The wrapper
  // matters for the button's onClick: given openForm directly, it would hand over the click event
  // as the address.
  const openNew = () => void controller.openForm();
  return (
    <ScreenScaffold testId="addresses-view" title={tr('Addresses')} actions={AppBarActions.add('Add address', openNew)}>
      <div className="zv-addresses-body">
        <StatusView
          controller={controller}
          loading={<ListSkeleton count={6} />}
          emptyMessage="You have no saved addresses."
          emptyIcon={locationOffOutline}
          onRetry={() => void controller.fetch()}
          builder={() => <AddressList controller={controller} />}
        />
      </div>
      <div slot="fixed" className="zv-address-fab">
        <IonButton shape="round" onClick={openNew} data-testid="address-add">
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {tr('Add address')}
        </IonButton>
      </div>
    </ScreenScaffold>
  );
});
