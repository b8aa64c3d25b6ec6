/*
 * Follows an order from JSON through HomeWidgetService into a fake panel that keeps the saved
 * texts and a log of calls. The tests cover the wording, the translation, the order of the writes,
 * and what remains when the device fails or two orders arrive together. Locale and translation
 * table are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Order } from '../models/order';
import { FakeWidgetData, type WidgetData } from '../platform/widget_data';
import { AppTranslations } from '../utils/translations';
import { HomeWidgetService } from './home_widget_service';

/**
 * The given fields are spread last and replace the defaults whole: totals: null removes the entire
 * totals object, not just the formatted text.
 */
function order(fields: Record<string, unknown> = {}): Order {
  return Order.fromJson({ number: 'ZV-1001', status: 'processing', totals: { formatted_total: 'SAR 250.00' }, ...fields });
}

function panel(widget: FakeWidgetData) {
  return Object.fromEntries(widget.values);
}

afterEach(() => {
  AppTranslations.setLocale('en');
  AppTranslations.setTable('ar', {});
});

describe('HomeWidgetService.showOrder', () => {
  it('saves the three texts in order and then updates the panel by its names', async () => {
    const widget = new FakeWidgetData();
    await new HomeWidgetService(widget).showOrder(order());
    expect(panel(widget)).toEqual({ order_title: 'Order #ZV-1001', order_status: 'Processing', order_total: 'SAR 250.00' });
    // The update comes last so that the panel is refreshed only once all three texts are in place.
    expect(widget.calls).toEqual([
      'save order_title',
      'save order_status',
      'save order_total',
      'update OrderStatusWidgetProvider OrderStatusWidget',
    ]);
  });

  it.each([null, undefined])('with no order (%s) says there is none', async (none) => {
    const widget = new FakeWidgetData();
    await new HomeWidgetService(widget).showOrder(none);
    // The empty texts are saved, not skipped; otherwise the status and total of an earlier order
    // would stay beside the new title.
    expect(panel(widget)).toEqual({ order_title: 'No recent orders', order_status: '', order_total: '' });
  });

  // PENDING_PAYMENT first becomes "PENDING PAYMENT", then keeps its first letter and has the rest
  // lowered: "Pending payment". An empty status stays empty and is not looked up for translation.
  it.each([
    ['on_hold', 'On hold'],
    ['PENDING_PAYMENT', 'Pending payment'],
    ['cancelled', 'Cancelled'],
    ['', ''],
  ])('shows the status %j as %j', async (status, shown) => {
    const widget = new FakeWidgetData();
    await new HomeWidgetService(widget).showOrder(order({ status, totals: null }));
    expect(panel(widget)).toMatchObject({ order_status: shown, order_total: '' });
  });

  it('translates the title word and the humanised status', async () => {
    // The table is keyed by the humanised text, so on_hold has to become "On hold" before the
    // lookup.
    AppTranslations.setTable('ar', { Order: 'طلب', 'On hold': 'معلّق' });
    AppTranslations.setLocale('ar', 'rtl');
    const widget = new FakeWidgetData();
    await new HomeWidgetService(widget).showOrder(order({ status: 'on_hold' }));
    expect(panel(widget)).toMatchObject({ order_title: 'طلب #ZV-1001', order_status: 'معلّق' });
  });

  it('swallows the failures of a device without the panel', async () => {
    const widget = new FakeWidgetData();
    widget.failing = true;
    await expect(new HomeWidgetService(widget).showOrder(order())).resolves.toBeUndefined();
    // The first failed save leaves the loop, so neither the other texts nor the update are
    // attempted.
    expect(widget.calls).toEqual(['save order_title']);
  });

  it('never mixes the texts of two orders shown in quick succession', async () => {
    const widget = new FakeWidgetData();
    let release!: () => void;
    // The promise executor runs synchronously, so release is already assigned when it is called
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const slow: WidgetData = {
      async save(key, value) {
        // Only the very first save waits at the gate. Without the service's queue, order B could
        // write its title while A was still held there, and A's texts would then land over B's.
        if (first) {
          first = false;
          await held;
        }
        await widget.save(key, value);
      },
      update: (a, i) => widget.update(a, i),
    };
    const service = new HomeWidgetService(slow);
    const a = service.showOrder(order({ number: 'A', status: 'processing' }));
    const b = service.showOrder(order({ number: 'B', status: 'on_hold' }));
    release();
    await Promise.all([a, b]);
    // B's write starts only after A's has ended, so all three texts belong to the order shown
    // last.
    expect(panel(widget)).toEqual({ order_title: 'Order #B', order_status: 'On hold', order_total: 'SAR 250.00' });
  });
});
