// The bottom sheet above every screen, and closing an overlay of ours on Back or Escape.
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { overlays, SHEET_SLIDE_MS, type Sheet } from '../common/ui';
import './bottom_sheet.css';


/**
 * Opens a sheet from the bottom of the screen with what `render` draws; a tap outside it, Back or
 * Escape closes it, and so does the `close` given to `render`. One sheet at a time. Returns `close`.
 */
export function presentSheet(label: string, render: (close: () => void) => ReactNode): () => void {
  return overlays.presentSheet(label, render);
}

/** Closes an overlay of ours on the device's Back button (before pages go back) and on Escape. */
export function useCloseOnBack(close: () => void, priority: number): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(priority, close);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
    // The overlay registers once for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- registers once, as said above
  }, []);
}

export const BottomSheet = observer(function BottomSheet({ sheet }: { sheet: Sheet }) {
  const close = () => overlays.closeSheet(sheet.id);
  useCloseOnBack(close, 150);
  return (
    <div
      className={`zv-sheet-root${sheet.closing ? ' zv-sheet-closing' : ''}`}
      style={{ '--zv-sheet-ms': `${SHEET_SLIDE_MS}ms` } as CSSProperties}
    >
      <div className="zv-sheet-backdrop" data-testid="sheet-backdrop" onClick={close} />
      <div className="zv-sheet" role="dialog" aria-modal="true" aria-label={sheet.label}>
        <div className="zv-sheet-handle" aria-hidden="true" />
        {sheet.render(close)}
      </div>
    </div>
  );
});
