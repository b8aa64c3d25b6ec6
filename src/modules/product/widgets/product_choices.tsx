// The product page's choosers: variant chips, option fields of every kind and the quantity row.
import { IonIcon } from '@ionic/react';
import { add, checkmarkCircle, remove } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { IonTextarea } from '../../../global_widgets/ionic/ion_textarea';
import { SmoothSwitcher, SWITCH_SMALL_MS } from '../../../global_widgets/motion';
import type { Product, ProductOption } from '../../../models/product';
import { tr } from '../../../utils/translations';
import { ProductController } from '../controllers/product_controller';


/**
 * Draws the choices a shopper makes on the product page and passes each one to the product
 * controller, which holds the state. The variant, option and quantity components are MobX
 * observers: they read the controller while rendering, send taps and typing to its methods, and
 * are drawn again when an observable value they read changes. Variants and value options share one
 * chip button, which keeps no selection of its own and shows what its parent works out. Text
 * options take the other path, reporting typed text without reading it back.
 */
function Chip({
  label,
  selected,
  disabled = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`zv-choice-chip${selected ? ' zv-choice-chip-selected' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      {label}
    </button>
  );
}

export const VariantChips = observer(function VariantChips({ controller, product }: { controller: ProductController; product: Product }) {
  // Without a chosen variant this is null, which equals no variant's id, so no chip is marked.
  // Variants out of stock stay visible but their chips are disabled, so a tap on them never
  // reaches the controller.
  const selectedId = controller.variant?.id ?? null;
  return (
    <div className="zv-variants" data-testid="variants">
      <div className="zv-field-title">{tr('Choose an option')}</div>
      <div className="zv-chips">
        {product.variants.map((variant) => (
          <Chip
            key={variant.id}
            label={variant.label}
            selected={variant.id === selectedId}
            disabled={!variant.inStock}
            onTap={() => controller.selectVariant(variant)}
          />
        ))}
      </div>
    </div>
  );
});

/** A value chip's text: its label, and "(+2.50)" when it costs extra. */
export function optionValueLabel(label: string, price: number): string {
  // The extra price gets two decimals and no currency sign: "Large" at 2.5 becomes "Large
  // (+2.50)". A price of zero or less leaves the label bare.
  return price > 0 ? `${label} (+${price.toFixed(2)})` : label;
}

export const OptionField = observer(function OptionField({ controller, option }: { controller: ProductController; option: ProductOption }) {
  const label = option.required ? `${option.name} *` : option.name;
  // Text options return early because they have no values to choose from. Their inputs get no
  // value from the controller, so the field itself keeps what was typed.
  if (option.isText) {
    const textarea = option.type === 'textarea';
    // A cleared field may report null or undefined; both are stored as an empty string, so the
    // controller gets a string either way.
    const onText = (event: CustomEvent<{ value?: string | null }>) => controller.setOption(option.id, event.detail.value ?? '');
    return (
      <div className="zv-option" data-testid="option" data-option={option.id}>
        {textarea ? (
          <IonTextarea
            className="zv-option-input"
            label={label}
            labelPlacement="floating"
            fill="outline"
            rows={3}
            inputmode="text"
            onIonInput={onText}
          />
        ) : (
          <IonInput
            className="zv-option-input"
            label={label}
            labelPlacement="floating"
            fill="outline"
            type="text"
            inputmode="text"
            onIonInput={onText}
          />
        )}
      </div>
    );
  }
  // An option nobody has touched gives undefined here, which matches no value id, so the chips
  // start unselected.
  const chosen = controller.optionValues.get(option.id);
  return (
    <div className="zv-option" data-testid="option" data-option={option.id}>
      <div className="zv-field-title">{label}</div>
      <div className="zv-chips">
        {option.values.map((value) => {
          // The comparison is strict, so the stored value must have the same type as the value's
          // id. The result also decides what a tap does: a second tap on the selected chip clears
          // the option, even a required one.
          const selected = chosen === value.id;
          return (
            <Chip
              key={value.id}
              label={optionValueLabel(value.label, value.price)}
              selected={selected}
              onTap={() => (selected ? controller.clearOption(option.id) : controller.setOption(option.id, value.id))}
            />
          );
        })}
      </div>
    </div>
  );
});

export const QuantityRow = observer(function QuantityRow({ controller }: { controller: ProductController }) {
  // The number is also the key of the span below, so each new quantity mounts a fresh element,
  // which gives the switcher an old and a new child to move between.
  const qty = controller.qty;
  return (
    <div className="zv-qty-row" data-testid="qty-row">
      <span className="zv-field-title">{tr('Quantity')}</span>
      <span className="zv-qty-space" />
      <button type="button" className="zv-qty-button" aria-label={tr('Decrease')} onClick={() => controller.decrement()}>
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <SmoothSwitcher durationMs={SWITCH_SMALL_MS} className="zv-qty-value">
        <span key={qty} className="zv-qty-number" data-testid="qty">
          {qty}
        </span>
      </SmoothSwitcher>
      <button type="button" className="zv-qty-button" aria-label={tr('Increase')} onClick={() => controller.increment()}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
});
