// A screen controller: created by its route's binding when its page first asks for it,
// and closed when that page leaves the stack.

export abstract class Controller {
  private closed = false;

  /** Runs once, right after the controller is created. */
  onInit(): void {}

  /** Runs once, when the page that owns the controller is removed. Release timers and listeners here. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the navigation layer; runs `onClose` at most once. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }
}
