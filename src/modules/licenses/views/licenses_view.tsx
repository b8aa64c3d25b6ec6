// "My licences": the customer's licence keys, a page at a time as the list nears its end. A card
// opens the key's page; its copy button puts the key on the clipboard.
import { observer } from 'mobx-react-lite';
import { Get } from '../../../common/locator';
import { FadeSlideIn, Pressable } from '../../../global_widgets/motion';
import { ListSkeleton } from '../../../global_widgets/skeleton';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { LoadingView } from '../../../global_widgets/state_views';
import { useRefreshTarget } from '../../../global_widgets/use_id_of';
import { pagedListProps, VirtualList } from '../../../global_widgets/virtual_list';
import type { LicenseKeyItem } from '../../../models/license';
import { useController } from '../../../routes/bindings';
import { Navigator } from '../../../services/navigator';
import { tr } from '../../../utils/translations';
import type { LicensesController } from '../controllers/licenses_controller';
import { activationsText } from './license_texts';
import { CopyKeyButton, LicenseStatusChip, Ltr } from './license_widgets';
import { keyOutline } from 'virtual:icons';
import './licenses_view.css';

/**
 * Handed to the scaffold as it stands, whereas the title goes through tr here.
 */
export const NO_LICENSES_MESSAGE = 'You have no licences yet.';
/** A card's height before it is measured. */
const CARD_ESTIMATE_PX = 132;

/**
 * The whole card is the tap target, and the copy button stops its click from bubbling, so copying
 * a key does not also open its page. The card itself is not focusable; the product name is a real
 * button so that the keyboard has something to land on, and it has no click handler of its own.
 * Only a null expiry reads as lifetime.
 */
function LicenseCard({ license, onCopy }: { license: LicenseKeyItem; onCopy: () => void }) {

  // The navigator is looked up when the card is tapped, so rendering a card does not need one to
  // be registered.
  return (
    <Pressable className="zv-license-card" focusable={false} onTap={() => Get.find(Navigator).open('license', { id: license.id })}>
      <div className="zv-license-card-inner" data-testid="license-card" data-id={license.id}>
        <div className="zv-license-head">
          <button type="button" className="zv-license-product" data-press-self>
            <bdi>{license.product}</bdi>
          </button>
          <LicenseStatusChip status={license.status} />
        </div>
        <div className="zv-license-key-row">
          <code className="zv-license-key" dir="ltr">
            {license.key}
          </code>
          <CopyKeyButton onCopy={onCopy} />
        </div>
        <div className="zv-license-meta">
          {license.expiry === null ? (
            tr('Lifetime')
          ) : (
            <>
              {tr('Expires')}: <Ltr text={license.expiry} />
            </>
          )}
          {'  ·  '}
          {tr('Activations')}: <Ltr text={activationsText(license)} />
        </div>
      </div>
    </Pressable>
  );
}

/**
 * An observer of its own because it reads controller.loadingMore for the footer. The paging props
 * are spread first, so a prop written after them wins over one of the same name. Keys are licence
 * ids, which keep a card's identity when its position changes.
 */
const LicenseList = observer(function LicenseList({
  controller,
  scrollRef,
}: {
  controller: LicensesController;
  /**
   * Null is part of the type because React calls a callback ref with null when the element goes
   * away.
   */
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  return (
    <VirtualList
      {...pagedListProps(controller, 'licenses-loading-more')}
      keyOf={(license) => license.id}
      renderItem={(license, i) => (
        <FadeSlideIn index={i}>
          <LicenseCard license={license} onCopy={() => void controller.copy(license)} />
        </FadeSlideIn>
      )}
      estimateSize={CARD_ESTIMATE_PX}
      scrollRef={scrollRef}
      className="zv-card-list"
      testId="licenses-list"
      footer={
        controller.loadingMore ? (
          <div className="zv-licenses-more" data-testid="licenses-loading-more">
            <LoadingView />
          </div>
        ) : null
      }
    />
  );
});

/** The page of "/licenses". */
export const LicensesView = observer(function LicensesView() {
  const controller = useController<LicensesController>();
  // The two results belong together: setList must reach the element that scrolls, and refreshKey
  // the scaffold.
  const { scrollRef: setList, refreshKey } = useRefreshTarget();
  // The page content does not scroll (scrollY is false); the virtual list inside does, which is
  // why the list's element is the one registered for refreshing.
  return (
    <ScreenScaffold
      className="zv-licenses"
      testId="licenses-view"
      title={tr('My licences')}
      contentClassName="zv-licenses-content"
      scrollY={false}
      onRefresh={() => controller.refreshList()}
      refreshKey={refreshKey}
      status={{
        controller,
        loading: <ListSkeleton count={6} />,
        // A function, so the list element is created only when the scaffold calls for it.
        builder: () => <LicenseList controller={controller} scrollRef={setList} />,
        emptyMessage: NO_LICENSES_MESSAGE,
        emptyIcon: keyOutline,
        // The promise is dropped here, while onRefresh returns it to the scaffold.
        onRetry: () => void controller.refreshList(),
      }}
    />
  );
});
