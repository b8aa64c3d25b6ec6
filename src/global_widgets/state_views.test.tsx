// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cloudOfflineOutline, fileTrayOutline, heartOutline } from 'virtual:icons';
import { act } from 'react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../exceptions/api_exception';
import { Paged, Pagination } from '../models/api_response';
import { mountRoot } from '../test_support/dom';
import { PagedController } from '../utils/base_controller';
import { AppTranslations } from '../utils/translations';
import { ErrorView, StatusView } from './state_views';

// Runs StatusView against a real paged controller whose pages are scripted, and reads which face
// is on screen from the DOM. A test sets `next`, renders, then passes `refreshList` or `loadMore`
// to `settle`, after which the new status has been rendered. During a cross-fade two faces exist
// at once, so `faces` lists both while `shownFace` picks the one coming in. Time stands still
// unless a test advances it, which keeps the leaving face in place for as long as needed.
setupIonicReact({ mode: 'md' });

class NamesController extends PagedController<string> {
  /**
   * Replaced by a test to script the next fetch, be it a page or a thrown error; left alone, it
   * gives an empty page and so the empty face.
   */
  next: () => Promise<Paged<string>> = async () => new Paged([], Pagination.none);
  protected override fetchPage(): Promise<Paged<string>> {
    return this.next();
  }
}

/**
 * Includes a face that is still fading out, which is listed before its successor.
 */
const faces = () => [...dom.host().querySelectorAll('.zv-status-face')].map((el) => el.getAttribute('data-status'));
/**
 * The switcher marks the entering side with `data-switch="in"`; without that part the query could
 * find the leaving face first.
 */
const shownFace = () => dom.host().querySelector('[data-switch="in"] .zv-status-face') as HTMLElement;
const text = () => shownFace().querySelector('.zv-state-text')?.textContent ?? null;
const icon = () => shownFace().querySelector('.zv-state-icon ion-icon')?.getAttribute('icon') ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The locale is shared by the whole module, so an Arabic test would otherwise change the texts
  // the next one expects.
  AppTranslations.setLocale('en');
  vi.useRealTimers();
});

const dom = mountRoot();

/**
 * An observer of its own: the items are read in this render and not in StatusView's, so a longer
 * list redraws here without involving the face switch.
 */
const Names = observer(function Names({ controller }: { controller: NamesController }) {
  return (
    <ul>
      {controller.items.map((name) => (
        <li key={name}>{name}</li>
      ))}
    </ul>
  );
});

/**
 * Awaiting inside `act` lets React apply the status changes made along the way before the test
 * looks at the DOM.
 */
async function settle(run: Promise<unknown>): Promise<void> {
  await act(async () => {
    await run;
  });
}

describe('StatusView', () => {
  it('shows the loading face first, then the content built by builder', async () => {
    const controller = new NamesController();
    controller.next = async () => new Paged(['Mugs', 'Plates'], Pagination.none);
    dom.render(<StatusView controller={controller} builder={() => <Names controller={controller} />} />);
    // Nothing has been fetched yet: a new controller already starts in the loading status.
    expect(faces()).toEqual(['loading']);
    expect(dom.host().querySelector('ion-spinner')).not.toBeNull();
    await settle(controller.refreshList());
    expect(shownFace().dataset.status).toBe('success');
    expect([...shownFace().querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Mugs', 'Plates']);
  });

  it('uses the screen’s own loading face when given', () => {
    const controller = new NamesController();
    dom.render(<StatusView controller={controller} builder={() => null} loading={<p className="skeleton">…</p>} />);
    expect(dom.host().querySelector('.skeleton')).not.toBeNull();
    expect(dom.host().querySelector('ion-spinner')).toBeNull();
  });

  it('cross-fades from loading to the empty face with the inbox icon and "Nothing here yet."', async () => {
    const controller = new NamesController();
    dom.render(<StatusView controller={controller} builder={() => <Names controller={controller} />} />);
    await settle(controller.refreshList());
    // Both faces are present because the fake clock has not moved since the status changed; 320 ms
    // later only the empty one is left.
    expect(faces()).toEqual(['loading', 'empty']);
    expect([text(), icon()]).toEqual(['Nothing here yet.', fileTrayOutline]);
    act(() => void vi.advanceTimersByTime(320));
    expect(faces()).toEqual(['empty']);
  });

  it('an empty face with the screen’s own message, looked up in the translation table, and icon', async () => {
    AppTranslations.setTable('ar', { 'Your wishlist is empty.': 'قائمة أمنياتك فارغة.' });
    AppTranslations.setLocale('ar', 'rtl');
    const controller = new NamesController();
    dom.render(
      <StatusView
        controller={controller}
        builder={() => null}
        emptyMessage="Your wishlist is empty."
        emptyIcon={heartOutline}
      />,
    );
    await settle(controller.refreshList());
    // The message prop is the English key, and the Arabic text shows that EmptyView translates it
    // while rendering.
    expect([text(), icon()]).toEqual(['قائمة أمنياتك فارغة.', heartOutline]);
  });

  it('the error face shows the stored message exactly, with "Retry" running onRetry', async () => {
    // A server text that happens to be a key of the table is still shown as sent.
    AppTranslations.setTable('ar', { 'Server busy': 'الخادم مشغول', Retry: 'إعادة المحاولة' });
    AppTranslations.setLocale('ar', 'rtl');
    const controller = new NamesController();
    controller.next = async () => {
      throw new ApiException('Server busy');
    };
    const onRetry = vi.fn(() => void controller.refreshList());
    dom.render(<StatusView controller={controller} builder={() => null} onRetry={onRetry} />);
    await settle(controller.refreshList());
    // The table does hold an Arabic entry for this text, so a lookup in ErrorView would show here.
    // The button's label, in contrast, does go through the table.
    expect([text(), icon()]).toEqual(['Server busy', cloudOfflineOutline]);
    const retry = shownFace().querySelector('ion-button.zv-retry-button') as HTMLElement;
    expect(retry.textContent).toBe('إعادة المحاولة');
    act(() => retry.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Loading shows directly after the click, before the fetch has had a chance to fail again.
    expect(shownFace().dataset.status).toBe('loading');
    await settle(onRetry.mock.results[0].value);
    expect(shownFace().dataset.status).toBe('error');
  });

  it('changes inside the content face do not switch faces again', async () => {
    const controller = new NamesController();
    controller.next = async () => new Paged(['a'], new Pagination(true));
    dom.render(<StatusView controller={controller} builder={() => <Names controller={controller} />} />);
    await settle(controller.refreshList());
    act(() => void vi.advanceTimersByTime(320));
    const content = shownFace();
    controller.next = async () => new Paged(['b'], Pagination.none);
    await settle(controller.loadMore());
    expect(faces()).toEqual(['success']);
    // Compares the DOM node itself. The face is keyed by status, and success stays success while
    // the second page is added, so React keeps the same element; a key that changed with the items
    // would replace it and start another cross-fade.
    expect(shownFace()).toBe(content);
    expect(content.querySelectorAll('li')).toHaveLength(2);
  });
});

describe('ErrorView', () => {
  // The button exists only when there is a handler to run, so a message alone leaves the layout's
  // action slot empty.
  it('has no button without onRetry', () => {
    dom.render(<ErrorView message="No internet connection." />);
    expect(dom.host().querySelector('.zv-state-text')?.textContent).toBe('No internet connection.');
    expect(dom.host().querySelector('ion-button')).toBeNull();
  });
});
