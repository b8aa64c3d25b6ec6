// A paged grid of product cards in its screen's faces: the grid skeleton while page 1 loads, the
// grid with a loading footer while a further page loads, the empty message, or the error with
// "Retry". The wishlist and the product listing show their lists through it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Product } from '../models/product';
import type { PagedController } from '../utils/base_controller';
import { ProductGrid } from './product_grid';
import { ProductGridSkeleton } from './skeleton';
import { LoadingView, StatusView } from './state_views';

export interface PagedProductGridProps {
  controller: PagedController<Product>;
  /** Given the grid's scroll element while the grid is shown, null when it goes. */
  scrollRef: (element: HTMLDivElement | null) => void;
  /** A translation key. */
  emptyMessage: string;
  emptyIcon: string;
  /** Shown after the last card while no further page loads. */
  end?: ReactNode;
  /** When given, each card can be swiped away. */
  onRemove?: (product: Product) => void;
}

export const PagedProductGrid = observer(function PagedProductGrid({
  controller,
  scrollRef,
  emptyMessage,
  emptyIcon,
  end,
  onRemove,
}: PagedProductGridProps) {
  // Read here, so the grid is drawn again whenever the list or the loading-more flag changes.
  const products = controller.items.slice();
  const footer = controller.loadingMore ? <LoadingView /> : end;
  return (
    <StatusView
      controller={controller}
      loading={<ProductGridSkeleton count={6} />}
      builder={() => (
        <ProductGrid
          products={products}
          scrollRef={scrollRef}
          onNearEnd={() => void controller.loadMore()}
          footer={footer}
          onRemove={onRemove}
        />
      )}
      emptyMessage={emptyMessage}
      emptyIcon={emptyIcon}
      onRetry={() => void controller.refreshList()}
    />
  );
});
