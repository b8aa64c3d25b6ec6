// The row under a paged list: a spinner while the next page loads.
import type { ReactNode } from 'react';
import { LoadingView } from './state_views';
import './list_footer.css';

/**
 * The footer of a paged list: the loading row (found by `testId`) while more is loading; otherwise a
 * little room after the last row where `end` asks for it, else nothing.
 */
export function listFooter(loadingMore: boolean, testId: string, { end = false }: { end?: boolean } = {}): ReactNode {
  if (loadingMore) {
    return (
      <div className="zv-list-more" data-testid={testId}>
        <LoadingView />
      </div>
    );
  }
  return end ? <div className="zv-list-end" /> : null;
}
