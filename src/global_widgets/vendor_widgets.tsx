// A seller's logo (or initial tile) and star rating line, shown wherever sellers appear.
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { Vendor } from '../models/vendor';
import { AppImage } from './app_image';
import { star } from 'virtual:icons';
import './vendor_widgets.css';

export interface VendorLogoProps {
  vendor: Vendor;
  /** Width and height in CSS pixels. */
  size: number;
}

/** The seller's logo filling a rounded square; without one, its initial on the primary container colour. */
export function VendorLogo({ vendor, size }: VendorLogoProps) {
  const radius = size * 0.28;
  if (vendor.logo !== null && vendor.logo !== '') {
    return (
      <AppImage
        url={vendor.logo}
        width={size}
        height={size}
        radius={radius}
        fit="cover"
        alt={vendor.name}
        className="zv-vendor-logo"
      />
    );
  }
  const style: CSSProperties = { width: size, height: size, borderRadius: radius, fontSize: size * 0.42 };
  return (
    <span className="zv-vendor-logo zv-vendor-initial" style={style} data-testid="vendor-initial" aria-hidden="true">
      {vendor.initial}
    </span>
  );
}

export interface VendorRatingProps {
  average: number;
  count: number;
}

/** A gold star, the average with one decimal and the review count; nothing at all without reviews. */
export function VendorRating({ average, count }: VendorRatingProps) {
  if (count === 0) return null;
  return (
    <span className="zv-vendor-rating" data-testid="vendor-rating">
      <IonIcon icon={star} aria-hidden="true" className="zv-vendor-rating-star" />
      <span dir="ltr">
        <span className="zv-vendor-rating-average">{average.toFixed(1)}</span>
        <span className="zv-vendor-rating-count">{` (${count})`}</span>
      </span>
    </span>
  );
}
