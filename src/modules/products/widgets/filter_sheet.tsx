// The listing's filter sheet: edits a working copy of the listing's price range, brands and
// attribute values, and hands it to the listing only with "Show results". Closing it any other
// way drops the copy.
import { IonButton } from '@ionic/react';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Ui } from '../../../common/ui';
import { ChoiceChip } from '../../../global_widgets/choice_chip';
import { IonRange } from '../../../global_widgets/ionic/ion_range';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import type { FilterOptions } from '../../../models/extras';
import { tr } from '../../../utils/translations';
import type { PriceRange, ProductsController } from '../controllers/products_controller';
import './filter_sheet.css';

/** The colour of a value whose colour text cannot be read. */
export const FALLBACK_DOT_COLOR = '#9e9e9e';

/** The slider's number of steps: the price span clamped to 1…100, cut to a whole number. */
export function priceDivisions(minPrice: number, maxPrice: number): number {
  return Math.trunc(Math.min(100, Math.max(1, maxPrice - minPrice)));
}

/** The distance between two stops of the slider. */
export function priceStep(minPrice: number, maxPrice: number): number {
  return (maxPrice - minPrice) / priceDivisions(minPrice, maxPrice);
}

/** The working copy the sheet edits; made when the sheet opens. */
export class FilterDraft {
  readonly options: FilterOptions;
  /** Whether the choices span a price range at all; fixed while the sheet is open. */
  readonly hasRange: boolean;
  readonly brands: Set<string>;
  readonly values: Map<string, Set<number>>;
  range: PriceRange;

  constructor(private readonly controller: ProductsController) {
    const options = controller.filterOptions;
    if (!options) throw new Error('The filter sheet opens only once the filter choices are loaded');
    this.options = options;
    this.hasRange = options.maxPrice > options.minPrice;
    this.brands = observable.set(controller.selectedBrands);
    this.values = observable.map([...controller.selectedValues].map(([slug, ids]) => [slug, observable.set(ids)] as const));
    this.range = controller.priceRange ?? [options.minPrice, options.maxPrice];
    makeObservable(this, { range: observableRef, price: computed, toggleBrand: action, toggleValue: action, setRange: action });
  }

  toggleBrand(slug: string): void {
    if (!this.brands.delete(slug)) this.brands.add(slug);
  }

  isValueChosen(attribute: string, id: number): boolean {
    return this.values.get(attribute)?.has(id) ?? false;
  }

  /** An attribute emptied this way keeps its (empty) set: it sends nothing and counts nothing. */
  toggleValue(attribute: string, id: number): void {
    let ids = this.values.get(attribute);
    if (!ids) this.values.set(attribute, (ids = observable.set<number>()));
    if (!ids.delete(id)) ids.add(id);
  }

  setRange(start: number, end: number): void {
    this.range = [Math.min(start, end), Math.max(start, end)];
  }

  /** The range to apply: only one narrower than the full span counts as a price filter. */
  get price(): PriceRange | null {
    if (!this.hasRange) return null;
    const [start, end] = this.range;
    return start > this.options.minPrice || end < this.options.maxPrice ? [start, end] : null;
  }

  /** Hands the copy to the listing, which reloads page 1. */
  apply(): void {
    const values = new Map([...this.values].map(([slug, ids]) => [slug, new Set(ids)] as const));
    this.controller.applyFilters(values, [...this.brands], { price: this.price });
  }
}

/** Opens the filter sheet for the listing; returns at once. */
export function showFilterSheet(controller: ProductsController): void {
  const draft = new FilterDraft(controller);
  presentSheet(tr('Filters'), (close) => <FilterSheet draft={draft} controller={controller} close={close} />);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zv-filter-section">
      <h3 className="zv-filter-heading">{title}</h3>
      {children}
    </section>
  );
}

const PriceSection = observer(function PriceSection({ draft }: { draft: FilterDraft }) {
  const { minPrice, maxPrice } = draft.options;
  const [start, end] = draft.range;
  return (
    <Section title={tr('Price')}>
      <IonRange
        className="zv-filter-range"
        aria-label={tr('Price')}
        dualKnobs
        pin
        pinFormatter={(value: number) => String(Math.round(value))}
        min={minPrice}
        max={maxPrice}
        step={priceStep(minPrice, maxPrice)}
        value={{ lower: start, upper: end }}
        onIonInput={(event) => {
          const value = event.detail.value;
          if (typeof value === 'object') draft.setRange(value.lower, value.upper);
        }}
      />
      <div className="zv-filter-range-labels" data-testid="price-labels">
        <span>{Math.round(start)}</span>
        <span>{Math.round(end)}</span>
      </div>
    </Section>
  );
});

const FilterSheet = observer(function FilterSheet({
  draft,
  controller,
  close,
}: {
  draft: FilterDraft;
  controller: ProductsController;
  close: () => void;
}) {
  const { options } = draft;
  return (
    <div className="zv-filter-sheet" data-testid="filter-sheet">
      <div className="zv-filter-header">
        <h2 className="zv-filter-title">{tr('Filters')}</h2>
        <IonButton
          fill="clear"
          className="zv-filter-clear"
          onClick={() => {
            close();
            controller.clearFilters();
          }}
        >
          {tr('Clear all')}
        </IonButton>
      </div>
      <div className="zv-filter-body">
        {draft.hasRange && <PriceSection draft={draft} />}
        {options.brands.length > 0 && (
          <Section title={tr('Brands')}>
            <div className="zv-chip-row zv-chip-row-wrap">
              {options.brands.map((brand) => (
                <ChoiceChip
                  key={brand.value}
                  check
                  label={brand.label}
                  selected={draft.brands.has(brand.value)}
                  onSelect={() => draft.toggleBrand(brand.value)}
                />
              ))}
            </div>
          </Section>
        )}
        {options.attributes.map((attribute) => (
          <Section key={attribute.slug} title={attribute.name}>
            <div className="zv-chip-row zv-chip-row-wrap">
              {attribute.values.map((value) => (
                <ChoiceChip
                  key={value.id}
                  check
                  label={value.value}
                  dot={value.color !== null ? Ui.parseColor(value.color, FALLBACK_DOT_COLOR) : null}
                  selected={draft.isValueChosen(attribute.slug, value.id)}
                  onSelect={() => draft.toggleValue(attribute.slug, value.id)}
                />
              ))}
            </div>
          </Section>
        ))}
      </div>
      <IonButton
        expand="block"
        className="zv-filter-apply"
        onClick={() => {
          close();
          draft.apply();
        }}
      >
        {tr('Show results')}
      </IonButton>
    </div>
  );
});
