/*
 * Checks the recorder that keeps the panel's data in a storage, first through the real panel
 * service and then over damaged records. An in-memory storage made for each case keeps them apart,
 * and the tests read the stored JSON itself as well as what the recorder returns.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../models/order';
import { HomeWidgetService } from '../services/home_widget_service';
import { RecordingWidgetData, WIDGET_RECORD_KEY } from './widget_data';

/** A Storage over a map, as localStorage behaves. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('RecordingWidgetData', () => {
  it('leaves what the panel service writes in the storage, the latest order over the one before', async () => {
    const storage = memoryStorage();
    const service = new HomeWidgetService(new RecordingWidgetData(storage));
    const order = (number: string, formatted: string) =>
      Order.fromJson({ number, status: 'on_hold', totals: { total: 1, formatted_total: formatted } });
    await service.showOrder(order('ZV-1', '$1.00'));
    await service.showOrder(order('ZV-2', '$2.00'));
    // Both orders write the same three keys, so the second replaces the first, while `updates`
    // counts redraws and not saved texts: 2 here.
    expect(JSON.parse(storage.getItem(WIDGET_RECORD_KEY)!)).toEqual({
      values: { order_title: 'Order #ZV-2', order_status: 'On hold', order_total: '$2.00' },
      updates: 2,
    });
    await service.showOrder(null);
    // A new recorder over the same storage sees the cleared texts, so they come from the storage
    // and not from the first instance.
    expect(new RecordingWidgetData(storage).read().values).toEqual({ order_title: 'No recent orders', order_status: '', order_total: '' });
  });

  // The third record is discarded whole for its null `values`, so its count of 1 is lost too and
  // the save leaves `updates` at 0.
  it.each([['not json'], ['null'], ['{"values":null,"updates":1}'], ['{"values":{}}']])('starts afresh over a stored %j', async (stored) => {
    const storage = memoryStorage({ [WIDGET_RECORD_KEY]: stored });
    await new RecordingWidgetData(storage).save('order_title', 'x');
    expect(JSON.parse(storage.getItem(WIDGET_RECORD_KEY)!)).toEqual({ values: { order_title: 'x' }, updates: 0 });
  });
});
