import { tr } from '../utils/translations';

/** Shown when a permanent service could not start; a restart tries again from the beginning. */
export function StartupFailureView() {
  return (
    <div className="zv-startup-failure" role="alert">
      <p>{tr('Zolvane could not start.')}</p>
      <p>{tr('Something went wrong. Please try again.')}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {tr('Restart')}
      </button>
    </div>
  );
}
