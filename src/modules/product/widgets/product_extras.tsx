// Pieces of the product page without state of their own: the collapsible long text, the size
// detection and size guide, the trust row, the rows of the product's details and the related-products row.
// Every server text here is shown as plain text, never as markup.
import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Product } from '../../../models/product';
import { FadeSlideIn } from '../../../global_widgets/motion';
import { ProductCard } from '../../../global_widgets/product_card';
import { presentSheet } from '../../../global_widgets/bottom_sheet';
import { cancelFrame, nextFrame } from '../../../utils/frames';
import { tr } from '../../../utils/translations';
import { carOutline, chevronDown, resizeOutline, returnDownBackOutline, shieldCheckmarkOutline } from 'virtual:icons';
import './product_extras.css';

/** How long the long text takes to open or close. */
export const READ_MORE_MS = 320;
export const PRODUCT_ROW_CARD_WIDTH = 160;

// ---------------------------------------------------------------------------------------------
// The collapsible long text.

/**
 * The text, cut after `lines` lines and fading out at its foot when longer, with "Read more" /
 * "Show less" below it only when it is longer.
 */
export function ReadMoreText({ text, lines }: { text: string; lines: number }) {
  const body = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);
  // While opening or closing, the height the text moves to; null once it rests.
  const [height, setHeight] = useState<string | null>(null);

  // Measured collapsed, at the width the text has, again whenever that width changes: inside the
  // resize observer's callback (it reports once when it starts), never in the page's commit.
  useEffect(() => {
    const element = body.current;
    if (!element || expanded) return;
    const measure = () => setExceeds(element.scrollHeight > element.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      const frame = nextFrame(measure);
      return () => cancelFrame(frame);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, lines, expanded]);

  const toggle = () => {
    const element = body.current;
    if (!element) return setExpanded((open) => !open);
    // The height moves from where it is to where it goes, then lets go.
    setHeight(`${expanded ? element.clientHeight : element.scrollHeight}px`);
    setExpanded((open) => !open);
  };

  const cut = !expanded && exceeds;
  const style = {
    '--zv-read-more-lines': String(lines),
    '--zv-read-more-ms': `${READ_MORE_MS}ms`,
    ...(expanded && height !== null ? { maxHeight: height } : {}),
  } as CSSProperties;
  return (
    <div className="zv-read-more">
      <div
        ref={body}
        className={`zv-read-more-text${expanded ? ' zv-read-more-open' : ''}${cut ? ' zv-read-more-cut' : ''}`}
        data-testid="read-more-text"
        dir="auto"
        style={style}
        onTransitionEnd={() => setHeight(null)}
      >
        {text}
      </div>
      {exceeds && (
        <button type="button" className="zv-read-more-button" aria-expanded={expanded} onClick={toggle}>
          <span>{expanded ? tr('Show less') : tr('Read more')}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" className="zv-read-more-chevron" />
        </button>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Sizes.

const SIZE_WORDS = ['size', 'مقاس', 'حجم'];

/** Whether a name speaks of a size. */
export function isSize(text: string): boolean {
  const lower = text.toLowerCase();
  return SIZE_WORDS.some((word) => lower.includes(word));
}

/** Whether the product's options or variants speak of a size. */
export function productHasSize(product: Product): boolean {
  return (
    product.options.some((option) => isSize(option.name)) ||
    product.variants.some((variant) => isSize(variant.attributeNames) || isSize(variant.label))
  );
}

/** The size guide's table, the same for every product: size, chest, waist (cm) and EU size. */
export const SIZE_GUIDE_ROWS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['XS', '82-86', '62-66', '34'],
  ['S', '86-92', '66-72', '36'],
  ['M', '92-98', '72-78', '38'],
  ['L', '98-104', '78-84', '40'],
  ['XL', '104-110', '84-90', '42'],
  ['XXL', '110-116', '90-96', '44'],
];

function SizeGuide() {
  return (
    <div className="zv-size-guide" data-testid="size-guide">
      <div className="zv-size-guide-title">
        <IonIcon icon={resizeOutline} color="primary" aria-hidden="true" />
        <h2>{tr('Size guide')}</h2>
      </div>
      <p className="zv-size-guide-note">{tr('Measurements in cm. Sizes may vary slightly by brand.')}</p>
      <div className="zv-size-guide-table" role="table" aria-label={tr('Size guide')}>
        <div className="zv-size-guide-row zv-size-guide-head" role="row">
          {[tr('Size'), tr('Chest'), tr('Waist'), 'EU'].map((label) => (
            <span key={label} role="columnheader">
              {label}
            </span>
          ))}
        </div>
        {SIZE_GUIDE_ROWS.map((row, index) => (
          <FadeSlideIn key={row[0]} index={index}>
            <div className={`zv-size-guide-row${index % 2 === 1 ? ' zv-size-guide-shaded' : ''}`} role="row">
              {row.map((cell, column) => (
                <span key={column} role={column === 0 ? 'rowheader' : 'cell'} dir="ltr">
                  {cell}
                </span>
              ))}
            </div>
          </FadeSlideIn>
        ))}
      </div>
    </div>
  );
}

/** Opens the size-guide sheet. */
export function showSizeGuide(): void {
  presentSheet(tr('Size guide'), () => <SizeGuide />);
}

// ---------------------------------------------------------------------------------------------
// The trust row, the product details and the related products.

const TRUST_TILES: ReadonlyArray<readonly [string, string]> = [
  [carOutline, 'Fast delivery'],
  [returnDownBackOutline, 'Easy returns'],
  [shieldCheckmarkOutline, 'Secure payment'],
];

export function TrustRow() {
  return (
    <div className="zv-trust-row" data-testid="trust-row">
      {TRUST_TILES.map(([icon, text]) => (
        <div key={text} className="zv-trust-tile">
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{tr(text)}</span>
        </div>
      ))}
    </div>
  );
}

/** One row per product detail: its name, then its values joined by ", ". */
export function DetailRows({ specifications }: { specifications: Readonly<Record<string, readonly string[]>> }) {
  const entries = Object.entries(specifications);
  if (entries.length === 0) return null;
  return (
    <dl className="zv-spec-rows" data-testid="specifications">
      {entries.map(([name, values]) => (
        <div key={name} className="zv-spec-row">
          <dt><bdi>{name}</bdi></dt>
          <dd><bdi>{values.join(', ')}</bdi></dd>
        </div>
      ))}
    </dl>
  );
}

/** A sideways strip of product cards under its title (a translation key); nothing for an empty list. */
export function ProductRow({ title, products }: { title: string; products: readonly Product[] }) {
  if (products.length === 0) return null;
  return (
    <section className="zv-product-row" data-testid="product-row">
      <h2 className="zv-product-row-title">{tr(title)}</h2>
      <div className="zv-product-row-strip">
        {products.map((product) => (
          <ProductCard key={`${product.id}-${product.slug}`} product={product} width={PRODUCT_ROW_CARD_WIDTH} />
        ))}
      </div>
    </section>
  );
}
