// "Bundles & offers": every bundle the store offers, as bundle cards in the store's order. A card
// opens the bundle's page.
import { observer } from 'mobx-react-lite';
import { BundleCard } from '../../../global_widgets/bundle_card';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { VirtualList } from '../../../global_widgets/virtual_list';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { BundlesController } from '../controllers/bundles_controller';
import { cubeOutline } from 'virtual:icons';
import './bundles_view.css';

/** A card's height before it is measured. */
const CARD_ESTIMATE_PX = 104;

const BundleList = observer(function BundleList({
  controller,
  scrollRef,
}: {
  controller: BundlesController;
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  // Keyed by place: the list is always replaced whole, and two bundles may share a slug.
  const rows = controller.bundles.map((bundle, i) => ({ bundle, key: `${i}:${bundle.slug}` }));
  return (
    <VirtualList
      items={rows}
      keyOf={(row) => row.key}
      renderItem={(row, i) => (
        <FadeSlideIn index={i}>
          <BundleCard bundle={row.bundle} />
        </FadeSlideIn>
      )}
      estimateSize={CARD_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list"
      testId="bundles-list"
    />
  );
});

/** The page of "/bundles". */
export const BundlesView = observer(function BundlesView() {
  const controller = useController<BundlesController>();
  const { scrollRef: setList, refreshKey } = useRefreshTarget();
  return (
    <ScreenScaffold
      className="zv-bundles"
      testId="bundles-view"
      // The store's own title is shown as it sent it.
      title={controller.title !== '' ? controller.title : tr('Bundles & offers')}
      contentClassName="zv-bundles-content"
      scrollY={false}
      onRefresh={() => controller.fetch()}
      refreshKey={refreshKey}
      status={{
        controller,
        builder: () => <BundleList controller={controller} scrollRef={setList} />,
        emptyMessage: 'No bundles right now.',
        emptyIcon: cubeOutline,
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
