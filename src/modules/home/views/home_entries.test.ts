/*
 * Builds home payloads with HomeData.fromJson, runs homeEntries over them and compares the
 * resulting page order. Most cases sit in one table whose rows give a payload, a config and the
 * expected outline, so a new rule usually needs just a new row. Entries are first reduced to short
 * strings, which keeps the focus on order, headings and targets. A separate test covers the
 * placement and title of the recently viewed strip.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../models/app_config';
import { HomeData } from '../../../models/catalog';
import { homeEntries, type HomeEntry } from './home_entries';

const product = { slug: 'p', name: 'P' };
/**
 * Names one add-on, so blocks of another add-on are dropped under this config. Rows that pass null
 * instead test the case of no config at all.
 */
const listed = AppConfig.fromJson({ addons: ['multi-vendor'] });
const unlisted = AppConfig.fromJson({});

/** Each entry in short: its kind, with a header's title and where its "See all" goes. */
function outline(entries: HomeEntry[]): string[] {
  // Only headers are spelled out. For other kinds the outline proves presence and order but not
  // content, so a wrong product list would go unnoticed here.
  return entries.map((entry) => {
    if (entry.kind !== 'header') return entry.kind;
    // The parameters are compared as JSON text, so their key order counts: an expected string must
    // list them in the order homeEntries builds them.
    const to = entry.seeAll === null ? 'none' : 'link' in entry.seeAll ? entry.seeAll.link : JSON.stringify(entry.seeAll.params);
    return `header ${entry.title} → ${to}`;
  });
}

/**
 * The default config applies only when the argument is left out. An explicit null stays null,
 * which is what lets a row test the page without a config.
 */
const page = (json: Record<string, unknown>, config: AppConfig | null = unlisted) => outline(homeEntries(HomeData.fromJson(json), config));

describe('homeEntries', () => {
  // Every expected list starts with the greeting and holds "recent" once. When no block in the row
  // is a recently viewed one, that entry comes last, because it is appended after the blocks or
  // sections.
  it.each<[string, Record<string, unknown>, AppConfig | null, string[]]>([
    [
      'blocks in server order, the recently viewed strip appended when no block places it',
      { blocks: [{ type: 'featured', products: [product] }, { type: 'text', text: 'Hi' }], sections: ['slider'] },
      unlisted,
      ['greeting', 'header Featured products → {"title":"Featured products"}', 'products', 'text', 'recent'],
    ],
    [
      'the section list when there are no blocks',
      { sliders: [{ image: 'a' }], featured: [product], sections: ['slider', 'featured'] },
      unlisted,
      ['greeting', 'slider', 'header Featured products → {"featured":"1","title":"Featured products"}', 'products', 'recent'],
    ],
    [
      'a "slider" or "flash_sales" block shows the payload’s, and sales without products are left out',
      {
        sliders: [{ image: 'a' }],
        flash_sales: [{ name: 'Empty', products: [] }, { name: 'Full', products: [product] }],
        blocks: [{ type: 'slider', sliders: [] }, { type: 'flash_sales' }, { type: 'recently_viewed' }],
      },
      unlisted,
      ['greeting', 'slider', 'flash', 'recent'],
    ],
    [
      'a product block without products shows nothing, even with a top-level list; unknown kinds neither',
      { featured: [product], blocks: [{ type: 'featured', products: [] }, { type: 'spin_the_wheel' }, { type: 'brands', brands: 'x' }] },
      unlisted,
      ['greeting', 'recent'],
    ],
    [
      'a titled block keeps its title and its own parameters, the title replacing theirs',
      { blocks: [{ type: 'featured', title: 'Picks', products: [product], more: { category: 'shoes', title: 'Old' } }] },
      unlisted,
      ['greeting', 'header Picks → {"category":"shoes","title":"Picks"}', 'products', 'recent'],
    ],
    [
      'a product block whose "more" is a link opens the listing with the title alone',
      { blocks: [{ type: 'on_sale', products: [product], more: '/products?on_sale=1' }] },
      unlisted,
      ['greeting', 'header On sale → {"title":"On sale"}', 'products', 'recent'],
    ],
    [
      'an add-on block: shown when the store lists no add-ons, products before cards, no "See all" for products',
      {
        blocks: [
          { type: 'auctions:live', addon: 'auctions', cards: [{ title: 'A' }], more: '/auctions' },
          { type: 'multi-vendor:latest_stores', addon: 'multi-vendor', products: [product], cards: [{ title: 'S' }], more: '/sellers' },
        ],
      },
      null,
      ['greeting', 'header Live auctions → /auctions', 'cards', 'header New stores → none', 'products', 'recent'],
    ],
    [
      'an add-on block of an add-on the store does not list gives nothing',
      { blocks: [{ type: 'auctions:live', addon: 'auctions', cards: [{ title: 'A' }] }, { type: 'multi-vendor:top_rated_stores', addon: 'multi-vendor', cards: [{ title: 'S' }] }] },
      listed,
      ['greeting', 'header Top rated stores → none', 'cards', 'recent'],
    ],
    [
      'categories come from the payload, whatever the block holds; repeats show again',
      { categories: [{ slug: 'c', name: 'C' }], blocks: [{ type: 'categories' }, { type: 'banner' }, { type: 'categories', title: 'Aisles' }] },
      unlisted,
      ['greeting', 'header Shop by category → {}', 'chips', 'banner', 'header Aisles → {}', 'chips', 'recent'],
    ],
  ])('%s', (_name, json, config, expected) => {
    // The row's name is used only in the test title. A null config in the row is handed on as null
    // and does not fall back to the default.
    expect(page(json, config)).toEqual(expected);
  });

  // With sections the strip comes before "search" because it was named first, and no second one is
  // appended. The null config has no effect here, as neither payload has an add-on block.
  it('places the recently viewed strip where the sections name it, with the given title for a block', () => {
    const bySection = homeEntries(HomeData.fromJson({ sections: ['recently_viewed', 'search'] }), null);
    expect(outline(bySection)).toEqual(['greeting', 'recent', 'search']);
    const byBlock = homeEntries(HomeData.fromJson({ blocks: [{ type: 'recently_viewed', title: 'Seen' }] }), null);
    // Index 0 is the greeting, so the strip is at 1. The whole object is compared because outline
    // leaves out a strip's title.
    expect(byBlock[1]).toEqual({ kind: 'recent', title: 'Seen' });
  });
});
