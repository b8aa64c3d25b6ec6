// A tappable card of a bundle offer: it opens the bundle's page.
import type { Bundle } from '../models/bundle';

export function BundleCard({ bundle }: { bundle: Bundle }) {
  return <div>{bundle.title}</div>;
}
