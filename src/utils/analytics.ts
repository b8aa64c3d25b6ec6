// Analytics events. Silent until the user has consented to collection; then every event goes to
// the platform's analytics sink (itself silent without the analytics backend).
import type { AnalyticsSink } from '../platform/analytics';

export class Analytics {
  private collecting = false;

  constructor(private readonly sink: AnalyticsSink) {}

  /** Turned on by the consent step once analytics may collect; off silences it again. */
  collect(on: boolean): void {
    this.collecting = on;
  }

  private log(name: string, params: Record<string, string | number>): void {
    if (this.collecting) this.sink.logEvent(name, params);
  }

  screen(name: string): void {
    if (name) this.log('screen_view', { screen_name: name });
  }
  login(method: string): void {
    this.log('login', { method });
  }
  addToCart(productId: number, quantity: number): void {
    this.log('add_to_cart', { item_id: productId, quantity });
  }
  purchase(orderNumber: string, value: number, currency: string): void {
    this.log('purchase', { transaction_id: orderNumber, value, currency });
  }
  setUser(id: number | null): void {
    if (this.collecting) this.sink.setUserId(id === null ? null : String(id));
  }
}
