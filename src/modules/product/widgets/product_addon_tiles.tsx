// What the product page shows of the store's add-ons: the product's bundles, its auction with a live
// countdown and its seller.
import { IonIcon } from '@ionic/react';
import { chevronForward, hammerOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Get } from '../../../common/locator';
import { BundleCard } from '../../../global_widgets/bundle_card';
import { AuctionCountdown } from '../../../global_widgets/auction_countdown';
import { Money } from '../../../global_widgets/money';
import { VendorLogo, VendorRating } from '../../../global_widgets/vendor_widgets';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import { ProductController } from '../controllers/product_controller';

/**
 * The heading is returned together with the cards, so an empty list leaves no lone title behind.
 * Cards are keyed by slug, which therefore has to be unique within the list.
 */
export const Bundles = observer(function Bundles({ controller }: { controller: ProductController }) {
  if (controller.bundles.length === 0) return null;
  return (
    <div className="zv-bundles" data-testid="bundles">
      <div className="zv-field-title">{tr('Frequently bought together')}</div>
      {controller.bundles.map((bundle) => (
        <BundleCard key={bundle.slug} bundle={bundle} />
      ))}
    </div>
  );
});

/**
 * The shared button behind the auction and seller tiles. Only a subtitle of exactly null leaves
 * its line out; undefined would still render the element, so callers pass null on purpose.
 */
function Tile({ icon, tinted, title, subtitle, onTap, testId }: { icon: ReactNode; tinted: boolean; title: string; subtitle: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={`zv-tile${tinted ? ' zv-tile-tinted' : ''}`} data-testid={testId} onClick={onTap}>
      <span className="zv-tile-leading">{icon}</span>
      <span className="zv-tile-text">
        <span className="zv-tile-title">{title}</span>
        {subtitle !== null && <span className="zv-tile-subtitle">{subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="zv-tile-chevron" />
    </button>
  );
}

export const AuctionTile = observer(function AuctionTile({ controller }: { controller: ProductController }) {
  // Held in a constant so that the null check below also covers the tap handler, which runs later
  // and needs the id.
  const auction = controller.auction;
  if (!auction) return null;
  // Being live is tested first, so `phase` matters only for an auction that is not running:
  // 'scheduled' reads "Starts soon" and any other phase "Ended". The countdown is mounted only in
  // the live case.
  const subtitle = auction.isLive ? (
    <>
      <Money text={auction.priceFormatted} />
      {' · '}
      <AuctionCountdown target={auction.endsAt} />
    </>
  ) : auction.phase === 'scheduled' ? (
    tr('Starts soon')
  ) : (
    tr('Ended')
  );
  // The navigator is looked up on the tap and not while rendering, so drawing the tile does not
  // need one to be registered. Auctions open by id, sellers by slug.
  return (
    <Tile
      testId="auction-tile"
      tinted
      icon={<IonIcon icon={hammerOutline} aria-hidden="true" className="zv-tile-icon" />}
      title={auction.isSealed ? tr('Sealed-bid auction') : tr('This item is up for auction')}
      subtitle={subtitle}
      onTap={() => Get.find(Navigator).open('auction', { id: auction.id })}
    />
  );
});

export const VendorTile = observer(function VendorTile({ controller }: { controller: ProductController }) {
  const vendor = controller.vendor;
  if (!vendor) return null;
  // A vacation notice beats the rating: a seller with 12 ratings who is away shows only the
  // notice. `||` lets a blank message fall back to the standard sentence, which `??` would not.
  // Without any ratings the subtitle is null and the tile drops that line.
  const subtitle = vendor.onVacation ? (
    <span className="zv-vendor-vacation">{vendor.vacationMessage || tr('This seller is on vacation; orders are paused.')}</span>
  ) : vendor.ratingCount >= 1 ? (
    <VendorRating average={vendor.rating} count={vendor.ratingCount} />
  ) : null;
  return (
    <Tile
      testId="vendor-tile"
      tinted={false}
      icon={<VendorLogo vendor={vendor} size={40} />}
      title={tr('Sold by @name', { name: vendor.name })}
      subtitle={subtitle}
      onTap={() => Get.find(Navigator).open('vendor', { slug: vendor.slug })}
    />
  );
});
