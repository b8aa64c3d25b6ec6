// Analytics events. Silent until the analytics backend is running and the user has consented;
// the consent step installs the sink.

export interface AnalyticsSink {
  logEvent(name: string, params: Record<string, string | number>): void;
  setUserId(id: string | null): void;
}

let sink: AnalyticsSink | null = null;

export const Analytics = {
  /** Installed once analytics may collect; null silences it again. */
  setSink(next: AnalyticsSink | null): void {
    sink = next;
  },
  screen(name: string): void {
    if (name) sink?.logEvent('screen_view', { screen_name: name });
  },
  login(method: string): void {
    sink?.logEvent('login', { method });
  },
  addToCart(productId: number, quantity: number): void {
    sink?.logEvent('add_to_cart', { item_id: productId, quantity });
  },
  purchase(orderNumber: string, value: number, currency: string): void {
    sink?.logEvent('purchase', { transaction_id: orderNumber, value, currency });
  },
  setUser(id: number | null): void {
    sink?.setUserId(id === null ? null : String(id));
  },
};
