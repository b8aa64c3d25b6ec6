// A seller's logo (or initial tile) and star rating line, shown wherever sellers appear.
import type { Vendor } from '../models/vendor';

export interface VendorLogoProps {
  vendor: Vendor;
  /** Width and height in CSS pixels. */
  size: number;
}

export function VendorLogo({ vendor, size }: VendorLogoProps) {
  return <span style={{ width: size, height: size }}>{vendor.initial}</span>;
}

export interface VendorRatingProps {
  average: number;
  count: number;
}

export function VendorRating({ average, count }: VendorRatingProps) {
  if (count === 0) return null;
  return <span>{`${average.toFixed(1)} (${count})`}</span>;
}
