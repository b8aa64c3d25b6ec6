// The one place where everything the overlay store holds is drawn, mounted once inside the app.
// The Ionic overlays (toast, confirm dialog, picker) load the first time one of their kind is asked
// for, so none of them is in the first download; so do our own sheet, snackbar and flights, which
// come with the shell (it uses the same module) while the splash waits.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { overlays, type NamedPanel, type Panel } from '../common/ui';
import { LazyModule } from '../routes/lazy_module';

/** The sheet, the snackbar and the flying dot: loaded the first time one of them shows. */
export const uxParts = new LazyModule(() => import('./overlay_layer'));

/** Loads a part once it is first needed and keeps it from then on. */
function useWhenNeeded<P extends object>(
  needed: boolean,
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> | null {
  const [part, setPart] = useState<ComponentType<P> | null>(null);
  const loading = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!needed || part !== null || loading.current) return;
    loading.current = true;
    load().then(
      (module) => {
        if (live.current) setPart(() => module.default);
      },
      () => {
        // A part that failed to load (offline after an update) is tried again the next time.
        loading.current = false;
      },
    );
  });
  return part;
}

type PanelComponent = ComponentType<{ close: (answer?: unknown) => void }>;

/** The named panels, each loaded the first time it shows. */
const NAMED_PANELS: Record<NamedPanel, () => Promise<{ default: PanelComponent }>> = {
  'optional-update': () => import('./optional_update_dialog'),
  'privacy-consent': () => import('./privacy_consent_dialog'),
};

const NamedPanelView = observer(function NamedPanelView({ name, close }: { name: NamedPanel; close: (answer?: unknown) => void }) {
  const Part = useWhenNeeded(true, NAMED_PANELS[name]);
  return Part ? <Part close={close} /> : null;
});

const PanelView = observer(function PanelView({ panel }: { panel: Panel }) {
  const close = (answer?: unknown) => overlays.closePanel(panel.id, answer);
  if (panel.render) return <>{panel.render(() => close())}</>;
  if (!(panel.key in NAMED_PANELS)) return null;
  return <NamedPanelView name={panel.key as NamedPanel} close={close} />;
});

/** Our own overlays: flights, the sheet, the snackbar. The layer lets taps through where empty. */
const UxLayer = observer(function UxLayer() {
  const ux = uxParts.current;
  const needed = overlays.flights.length > 0 || overlays.sheet !== null || overlays.snack !== null;
  useEffect(() => {
    if (needed && !ux) uxParts.load().catch((error: unknown) => console.warn('The overlays could not be loaded', error));
  }, [needed, ux]);
  if (!ux) return null;
  return (
    <div className="zv-ux-layer">
      {overlays.flights.map((flight) => (
        <ux.FlyingDot key={flight.id} start={flight.start} end={flight.end} imageUrl={flight.imageUrl} />
      ))}
      {overlays.sheet && <ux.BottomSheet key={overlays.sheet.id} sheet={overlays.sheet} />}
      {overlays.snack && <ux.UndoSnackbar key={overlays.snack.id} snack={overlays.snack} />}
    </div>
  );
});

const Panels = observer(function Panels() {
  return (
    <>
      {overlays.panels.map((panel) => (
        <PanelView key={panel.id} panel={panel} />
      ))}
    </>
  );
});

export const OverlayHost = observer(function OverlayHost() {
  // Fetched beside start-up (the shell shares the module), so the first sheet or flight is at hand.
  useEffect(() => {
    uxParts.load().catch(() => {});
  }, []);
  const ToastOverlay = useWhenNeeded(overlays.toast !== null, () => import('./overlay_toast'));
  const ConfirmOverlay = useWhenNeeded(overlays.dialog !== null, () => import('./overlay_confirm'));
  const PickerOverlay = useWhenNeeded(overlays.picker !== null, () => import('./overlay_picker'));
  const ViewerOverlay = useWhenNeeded(overlays.viewer !== null, () => import('./photo_viewer_view'));
  return (
    <>
      {ToastOverlay && <ToastOverlay />}
      {ConfirmOverlay && <ConfirmOverlay />}
      {PickerOverlay && <PickerOverlay />}
      {ViewerOverlay && <ViewerOverlay />}
      <Panels />
      <UxLayer />
    </>
  );
});
