// What the home page lists, in order, built from the store's payload: the server's blocks when
// it sends any, else its named sections; the recently viewed strip is always somewhere.
import type { AppConfig } from '../../../models/app_config';
import type { Brand, Category, FlashSale, HomeBlock, HomeCard, HomeData, SliderItem } from '../../../models/catalog';
import type { Product } from '../../../models/product';
import { tr } from '../../../utils/translations';

/** Where a "See all" goes: the listing with these parameters, or a store link. */
export type SeeAll = { params: Record<string, string> } | { link: string };

/**
 * One row of the page, told apart by its kind. A section with a heading gives two neighbouring
 * entries, the header and then its content, so code that reorders or filters entries must keep the
 * pair together. A new kind also needs a case in the view's entryNode.
 */
export type HomeEntry =
  | { kind: 'greeting' }
  | { kind: 'search' }
  | { kind: 'announcement'; text: string }
  | { kind: 'slider'; items: readonly SliderItem[] }
  | { kind: 'header'; title: string; seeAll: SeeAll | null }
  | { kind: 'chips'; categories: readonly Category[] }
  | { kind: 'flash'; sale: FlashSale }
  | { kind: 'products'; products: readonly Product[] }
  | { kind: 'brands'; brands: readonly Brand[] }
  | { kind: 'cards'; cards: readonly HomeCard[] }
  | { kind: 'banner'; image: string | null; link: string | null }
  | { kind: 'text'; title: string | null; text: string | null }
  | { kind: 'recent'; title: string | null };

/**
 * Headings by block type for add-on blocks sent without a title. A type missing here is still
 * shown, with the type itself as its heading.
 */
const ADDON_FALLBACKS: Readonly<Record<string, string>> = {
  'auctions:live': 'Live auctions',
  'booking:services': 'Book an appointment',
  'multi-vendor:latest_stores': 'New stores',
  'multi-vendor:top_rated_stores': 'Top rated stores',
};

/**
 * Being a key here is what makes a block a product block, besides giving its heading. Such a block
 * uses its own products and never reaches the switch in blockEntries.
 */
const PRODUCT_BLOCKS: Readonly<Record<string, string>> = {
  featured: 'Featured products',
  new_arrivals: 'New arrivals',
  best_sellers: 'Best sellers',
  on_sale: 'On sale',
  category_products: 'Products',
};

/** The block's own title as the server wrote it, else the translated fallback. */
function titleOf(block: HomeBlock, fallback: string): string {
  // An empty title counts as missing. Only the fallback goes through tr.
  return block.title ? block.title : tr(fallback);
}

/**
 * Builds a section from the payload's top-level lists. It serves the named sections and also the
 * blocks that blockEntries does not handle itself, so a change here affects both kinds of page.
 */
function sectionEntries(name: string, data: HomeData): HomeEntry[] {
  switch (name) {
    case 'search':
      return [{ kind: 'search' }];
    case 'announcement':
      return data.announcement ? [{ kind: 'announcement', text: data.announcement }] : [];
    case 'slider':
      // No slides means no entry, so the page leaves no gap for an empty slider.
      return data.sliders.length > 0 ? [{ kind: 'slider', items: data.sliders }] : [];
    case 'categories':
      return categoryEntries(tr('Shop by category'), data);
    case 'flash_sales':
      // Gives one entry per sale that has products, so two sales of which one is empty give a
      // single card. End times are not checked here; the card itself draws nothing once its sale
      // has ended.
      return data.flashSales.filter((sale) => sale.products.length > 0).map((sale) => ({ kind: 'flash', sale }));
    case 'featured': {
      const title = tr('Featured products');
      return productEntries(title, { featured: '1', title }, data.featured);
    }
    case 'new_arrivals': {
      const title = tr('New arrivals');
      return productEntries(title, { sort: 'newest', title }, data.newArrivals);
    }
    case 'recently_viewed':
      // The null title leaves the wording to the strip, which then uses its own translated
      // heading.
      return [{ kind: 'recent', title: null }];
    default:
      // An unknown name adds nothing and the rest of the page is still built.
      return [];
  }
}

function categoryEntries(title: string, data: HomeData): HomeEntry[] {
  // Header and chips appear together or not at all, so a heading never stands over an empty row.
  if (data.categories.length === 0) return [];
  return [
    { kind: 'header', title, seeAll: { params: {} } },
    { kind: 'chips', categories: data.categories },
  ];
}

function productEntries(title: string, params: Record<string, string>, products: readonly Product[]): HomeEntry[] {
  // Same rule as for categories: without products the header is dropped too.
  if (products.length === 0) return [];
  return [
    { kind: 'header', title, seeAll: { params } },
    { kind: 'products', products },
  ];
}

/**
 * The checks run in a fixed order: add-on first, then product blocks, then the remaining types.
 * The first match decides, so moving one changes which data a block shows.
 */
function blockEntries(block: HomeBlock, data: HomeData, config: AppConfig | null): HomeEntry[] {
  if (block.addon) {
    // Only an explicit false hides the block. With a null config the optional call gives
    // undefined, so the block is shown.
    if (config?.addonEnabled(block.addon) === false) return [];
    const title = titleOf(block, ADDON_FALLBACKS[block.type] ?? block.type);
    // Products win when the block has both products and cards. The block's link is then not used,
    // and the header has no "See all".
    if (block.products.length > 0) {
      return [
        { kind: 'header', title, seeAll: null },
        { kind: 'products', products: block.products },
      ];
    }
    if (block.cards.length > 0) {
      return [
        { kind: 'header', title, seeAll: block.moreLink ? { link: block.moreLink } : null },
        { kind: 'cards', cards: block.cards },
      ];
    }
    return [];
  }

  // The own-property check matters because the type comes from the payload: a plain lookup of
  // "constructor" would find a function inherited from Object.prototype and treat the block as a
  // product block.
  const productFallback = Object.prototype.hasOwnProperty.call(PRODUCT_BLOCKS, block.type) ? PRODUCT_BLOCKS[block.type] : null;
  if (productFallback !== null) {
    const title = titleOf(block, productFallback);
    // The block's own parameters, its title in place of any it names.
    return productEntries(title, { ...block.more, title }, block.products);
  }
  switch (block.type) {
    case 'categories':
      return categoryEntries(titleOf(block, 'Shop by category'), data);
    case 'recently_viewed':
      return [{ kind: 'recent', title: titleOf(block, 'Recently viewed') }];
    case 'brands':
      if (block.brands.length === 0) return [];
      return [
        { kind: 'header', title: titleOf(block, 'Brands'), seeAll: null },
        { kind: 'brands', brands: block.brands },
      ];
    case 'banner':
      return [{ kind: 'banner', image: block.image, link: block.link }];
    case 'text':
      return [{ kind: 'text', title: block.title, text: block.text }];
    default:
      // Types such as "slider" or "flash_sales" show the payload's top-level data, and the block's
      // own title and lists are ignored.
      return sectionEntries(block.type, data);
  }
}

/** The page's entries in order, the greeting first. */
export function homeEntries(data: HomeData, config: AppConfig | null): HomeEntry[] {
  const entries: HomeEntry[] = [{ kind: 'greeting' }];
  let recentPlaced: boolean;
  // A single block is enough to set the named sections aside, even if that block turns out to give
  // no entries.
  if (data.blocks.length > 0) {
    for (const block of data.blocks) entries.push(...blockEntries(block, data, config));
    // Looks at the block types sent, not at the entries built from them.
    recentPlaced = data.blocks.some((block) => block.type === 'recently_viewed');
  } else {
    for (const name of data.sections) entries.push(...sectionEntries(name, data));
    recentPlaced = data.sections.includes('recently_viewed');
  }
  // For sections "slider" and "featured" the strip is added last; for "recently_viewed" and
  // "search" it already stands before the search field and nothing is added.
  if (!recentPlaced) entries.push({ kind: 'recent', title: null });
  return entries;
}
