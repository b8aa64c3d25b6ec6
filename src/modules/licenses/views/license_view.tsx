// "Licence details": one key with its status, how long updates and support last, its activations
// (each may be released) and the latest version's download.
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { licenseDate, type LicenseActivation, type LicenseKeyItem } from '../../../models/license';
import { useController } from '../../../routes/bindings';
import { tr } from '../../../utils/translations';
import type { LicenseController } from '../controllers/licenses_controller';
import { activationsText, expiryText } from './license_texts';
import { CopyKeyButton, LicenseStatusChip, Ltr } from './license_widgets';
import { downloadOutline, phonePortraitOutline } from 'virtual:icons';
import './licenses_view.css';

/**
 * Translates the label itself, so callers pass the plain English text; the value is shown as
 * given, inside `Ltr`.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="zv-license-row">
      <dt>{tr(label)}</dt>
      <dd>
        <Ltr text={value} />
      </dd>
    </div>
  );
}

/**
 * One place the key is in use, with its release button. `busy` comes from the controller, not from
 * this row, so during a release the buttons of all the rows are disabled together. That matches
 * `release`, which returns at once while the controller is busy.
 */
function Activation({ activation, busy, onRelease }: { activation: LicenseActivation; busy: boolean; onRelease: () => void }) {
  // An empty result leaves out the whole "Activated" line rather than showing a label with no
  // date.
  const activated = licenseDate(activation.activatedAt);
  return (
    <div className="zv-license-box zv-license-activation" data-testid="license-activation" data-id={activation.id}>
      <IonIcon className="zv-license-activation-icon" icon={phonePortraitOutline} aria-hidden="true" />
      <div className="zv-license-activation-text">
        <div className="zv-license-instance">
          <bdi>{activation.instance}</bdi>
        </div>
        {activated !== '' ? (
          <div className="zv-license-activated">
            {tr('Activated')}: <Ltr text={activated} />
          </div>
        ) : null}
      </div>
      <IonButton fill="clear" size="small" disabled={busy} onClick={onRelease} data-testid="license-release">
        {tr('Deactivate')}
      </IonButton>
    </div>
  );
}

/**
 * Takes the key as a prop that is already checked, so nothing here handles a missing key. It is an
 * observer in its own right because it reads `controller.busy` while rendering; the parent does
 * not read that value here. The controller replaces the key as a whole object and never edits it
 * in place, so a reload arrives as a new `license` prop.
 */
const Details = observer(function Details({ controller, license }: { controller: LicenseController; license: LicenseKeyItem }) {
  // Null and an empty string are treated alike here and for the changelog, so the checks below
  // need only one comparison to leave the row or paragraph out.
  const version = license.latestVersion ?? '';
  const changelog = license.changelog ?? '';
  // Activations are keyed by their id, not their position: when a release takes 1 out of [1, 2],
  // the row of 2 keeps its identity. With none left, a line of text takes the place of the list.
  return (
    <div className="zv-license-page" data-testid="license-details" data-id={license.id}>
      <div className="zv-license-title-row">
        <h2 className="zv-license-title">
          <bdi>{license.product}</bdi>
        </h2>
        <LicenseStatusChip status={license.status} />
      </div>
      <div className="zv-license-box">
        <div className="zv-license-label">{tr('Licence key')}</div>
        <div className="zv-license-key-row">
          <code className="zv-license-key-big" dir="ltr" data-testid="license-key">
            {license.key}
          </code>
          <CopyKeyButton onCopy={() => void controller.copy()} />
        </div>
      </div>
      <dl className="zv-license-rows">
        <Row label="Updates and support until" value={expiryText(license)} />
        <Row label="Activations" value={activationsText(license)} />
        {version !== '' ? <Row label="Latest version" value={version} /> : null}
      </dl>
      {changelog !== '' ? (
        <p className="zv-license-changelog" data-testid="license-changelog">
          {changelog}
        </p>
      ) : null}
      {license.downloadUrl !== null ? (
        <IonButton expand="block" onClick={() => controller.download()} data-testid="license-download">
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          {tr('Download latest version')}
        </IonButton>
      ) : null}
      <h3 className="zv-license-heading">{tr('Activated on')}</h3>
      {license.activations.length === 0 ? (
        <p className="zv-license-activated" data-testid="license-no-activations">
          {tr('Not activated yet.')}
        </p>
      ) : (
        license.activations.map((activation) => (
          <Activation
            key={activation.id}
            activation={activation}
            busy={controller.busy}
            onRelease={() => void controller.release(activation)}
          />
        ))
      )}
    </div>
  );
});

/** The page of "/license/:id". */
export const LicenseView = observer(function LicenseView() {
  // The type argument has to agree with what `LicenseBinding` creates, because the page chunk
  // exports this view and that binding as a pair.
  const controller = useController<LicenseController>();
  return (
    <ScreenScaffold
      className="zv-license"
      testId="license-view"
      title={tr('Licence details')}
      onRefresh={() => controller.fetch()}
      status={{
        controller,
        // The key is null before the first successful load and again once the controller forgets
        // it for its session, so the builder must cope with having nothing to show. Passing the
        // checked value down is what lets `Details` take a key that is never null.
        builder: () => (controller.license ? <Details controller={controller} license={controller.license} /> : null),
        emptyMessage: 'Nothing here yet.',
        // Retrying and refreshing run the same fetch, which stores its result only if it is still
        // the latest, so an older answer cannot overwrite a newer one. Here the promise is
        // dropped, while the refresh handler returns it.
        onRetry: () => void controller.fetch(),
      }}
    />
  );
});
