// The listing's sort sheet: the five sort keys; a tap closes it and sorts by that key from page 1.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'virtual:icons';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { tr } from '../../../utils/translations';
import { SORT_KEYS, SORT_LABELS, type ProductsController } from '../controllers/products_controller';
import './sort_sheet.css';

/** Opens the sort sheet for the listing; returns at once. */
export function showSortSheet(controller: ProductsController): void {
  presentSheet(tr('Sort by'), (close) => (
    <div className="zv-sort-sheet" data-testid="sort-sheet">
      {SORT_KEYS.map((key, index) => {
        const current = key === controller.sort;
        return (
          <FadeSlideIn key={key} index={index} durationMs={480} offset={[0, 0.08]} stepMs={45}>
            <button
              type="button"
              className={`zv-sort-row${current ? ' zv-sort-row-current' : ''}`}
              aria-current={current ? 'true' : undefined}
              onClick={() => {
                close();
                controller.setSort(key);
              }}
            >
              <span className="zv-sort-label">{tr(SORT_LABELS[key])}</span>
              {current && <IonIcon icon={checkmarkCircle} aria-hidden="true" className="zv-sort-check" />}
            </button>
          </FadeSlideIn>
        );
      })}
    </div>
  ));
}
