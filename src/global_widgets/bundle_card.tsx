// A tappable card of a bundle offer: it opens the bundle's page.
import { IonIcon } from '@ionic/react';
import { Get } from '../common/locator';
import type { Bundle } from '../models/bundle';
import { Navigator } from '../services/navigator';
import { AppImage } from './app_image';
import { chevronForward } from 'virtual:icons';
import { Money } from './money';
import { Pressable } from './motion';
import './bundle_card.css';

/**
 * Used for both width and height, so the picture's place is square whatever shape the store's
 * image has.
 */
const THUMBNAIL = 72;

/**
 * The navigator is looked up on the tap, not while rendering, so a card can be drawn before one is
 * registered. The slug is passed on raw: the route comes out encoded, and encoding it here as well
 * would turn "100%-set" into "100%2525-set".
 */
function openBundle(bundle: Bundle): void {
  Get.find(Navigator).open('bundle', { slug: bundle.slug });
}

/** The bundle's picture, title, pricing and price; every text as the store sent it, as plain text. */
export function BundleCard({ bundle }: { bundle: Bundle }) {
  // The price decides whether the price row exists, and within it the saving decides whether the
  // worth is shown. A price of $40.00 with a worth of $55.00 but no saving therefore shows $40.00
  // alone. The saving's own text is never drawn; it only acts as the switch.
  return (
    <div className="zv-bundle-card" data-testid="bundle-card" data-slug={bundle.slug}>
      <Pressable scale={0.98} className="zv-bundle-card-press" onTap={() => openBundle(bundle)} label={bundle.title}>
        <div className="zv-bundle-card-body">
          <AppImage url={bundle.image} width={THUMBNAIL} height={THUMBNAIL} radius={10} fit="cover" alt={bundle.title} />
          <div className="zv-bundle-card-text">
            <div className="zv-bundle-card-title">
              <bdi>{bundle.title}</bdi>
            </div>
            <div className="zv-bundle-card-pricing">
              <bdi>{bundle.pricingLabel}</bdi>
            </div>
            {bundle.priceFormatted !== null && (
              <div className="zv-bundle-card-prices">
                <Money className="zv-bundle-card-price" text={bundle.priceFormatted} />
                {bundle.savingFormatted !== null && (
                  <span className="zv-bundle-card-value" data-testid="bundle-value">
                    <Money text={bundle.valueFormatted ?? ''} />
                  </span>
                )}
              </div>
            )}
          </div>
          <IonIcon icon={chevronForward} aria-hidden="true" className="zv-bundle-card-chevron" />
        </div>
      </Pressable>
    </div>
  );
}
