// Where analytics events go: the analytics backend when the build carries its options.

export interface AnalyticsSink {
  logEvent(name: string, params: Record<string, string | number>): void;
  setUserId(id: string | null): void;
}

/** No analytics backend in this build: every event is dropped. */
export class SilentAnalyticsSink implements AnalyticsSink {
  logEvent(): void {}
  setUserId(): void {}
}

/** Tests: records every event and user id. */
export class FakeAnalyticsSink implements AnalyticsSink {
  readonly events: Array<[string, Record<string, string | number>]> = [];
  readonly userIds: Array<string | null> = [];

  logEvent(name: string, params: Record<string, string | number>): void {
    this.events.push([name, { ...params }]);
  }
  setUserId(id: string | null): void {
    this.userIds.push(id);
  }
}
