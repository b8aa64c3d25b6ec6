// The data of the home-screen order-status panel.
import type { Order } from '../models/order';
import type { WidgetData } from '../platform/widget_data';
import { tr } from '../utils/translations';

export const WIDGET_ANDROID_NAME = 'OrderStatusWidgetProvider';
export const WIDGET_IOS_NAME = 'OrderStatusWidget';

/** "on_hold" → "On hold", the key its translation is found under. */
export function humanizeStatus(status: string): string {
  const words = status.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
}

export class HomeWidgetService {
  /** Writes run one after the other, so two quick calls never mix their orders' texts. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly widgetData: WidgetData) {}

  /** Shows the order (or that there is none) on the panel. Never fails. */
  showOrder(order: Order | null | undefined): Promise<void> {
    this.queue = this.queue.then(() => this.write(order ?? null));
    return this.queue;
  }

  private async write(order: Order | null): Promise<void> {
    const status = order === null ? '' : humanizeStatus(order.status);
    const entries: Array<[string, string]> = [
      ['order_title', order === null ? tr('No recent orders') : `${tr('Order')} #${order.number}`],
      ['order_status', status === '' ? '' : tr(status)],
      ['order_total', order?.totals.formattedTotal ?? ''],
    ];
    try {
      for (const [key, value] of entries) await this.widgetData.save(key, value);
      await this.widgetData.update(WIDGET_ANDROID_NAME, WIDGET_IOS_NAME);
    } catch {
      // A device without the panel simply keeps nothing.
    }
  }
}
