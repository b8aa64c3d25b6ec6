// "/company-vat": the company details the store prints as the buyer on the customer's tax
// invoices, with "Save" and, while the store holds them, "Remove".
import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBoundInput } from '../../../global_widgets/bound_input';
import { BusyButton } from '../../../global_widgets/form_kit';
import { IonInput } from '../../../global_widgets/ionic/ion_input';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { COMPANY_VAT_KEYS, type CompanyVatKey } from '../../../models/zatca';
import { useController } from '../../../routes/bindings';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import { saveOutline, trashOutline } from 'virtual:icons';
import type { CompanyVatController } from '../controllers/company_vat_controller';
import './company_vat_view.css';

/** The fields that take digits only get the number pad. */
const NUMERIC: ReadonlySet<CompanyVatKey> = new Set(['vat_number', 'crn', 'building', 'postal_code']);

/** Each field's label, a translation key, by its key. */
const LABELS: Readonly<Record<CompanyVatKey, string>> = {
  company: 'Company name',
  vat_number: 'VAT number',
  crn: 'Commercial registration number',
  street: 'Street',
  building: 'Building number',
  district: 'District',
  city: 'City',
  postal_code: 'Postal code',
};

/** An outlined one-line field bound to its text, with the store's message for its key under it. */
const VatField = observer(function VatField({
  fieldKey,
  text,
  label,
  error,
}: {
  fieldKey: CompanyVatKey;
  text: TextEditingController;
  label: string;
  error: string | undefined;
}) {
  const field = useBoundInput(text.text, (typed) => text.setText(typed));
  const numeric = NUMERIC.has(fieldKey);
  const errorId = `zv-vat-error-${fieldKey}`;
  return (
    <div className="zv-vat-field" data-field={fieldKey}>
      <IonInput
        ref={field}
        className={`zv-vat-input${error ? ' ion-invalid ion-touched' : ''}`}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type="text"
        inputmode={numeric ? 'numeric' : 'text'}
        autocomplete="off"
        spellcheck={false}
        // Typed text keeps its own direction: a Latin street name on an Arabic page reads left to right.
        dir="auto"
        aria-describedby={error ? errorId : undefined}
        data-testid={`field-${fieldKey}`}
      />
      {error ? (
        <div id={errorId} className="zv-vat-field-error" role="alert" data-testid={`error-${fieldKey}`}>
          {/* The store may answer in another language than the page's. */}
          <bdi>{error}</bdi>
        </div>
      ) : null}
    </div>
  );
});

const Content = observer(function Content({ controller }: { controller: CompanyVatController }) {
  return (
    <div className="zv-vat-body" data-testid="company-vat-content" data-saved={controller.saved ? 'true' : 'false'}>
      <p className="zv-vat-note">{tr('These details appear as the buyer on your tax invoices.')}</p>
      <div className="zv-vat-fields">
        {COMPANY_VAT_KEYS.map((key) => (
          <VatField
            key={key}
            fieldKey={key}
            text={controller.fields[key]}
            label={tr(LABELS[key])}
            error={controller.fieldErrors.get(key)}
          />
        ))}
      </div>
      <div className="zv-vat-save">
        <BusyButton busy={controller.busy} onPressed={() => void controller.save()} label={tr('Save')} icon={saveOutline} />
      </div>
      {controller.saved ? (
        <IonButton
          className="zv-vat-remove"
          fill="clear"
          color="danger"
          expand="block"
          disabled={controller.busy}
          onClick={() => void controller.remove()}
        >
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {tr('Remove')}
        </IonButton>
      ) : null}
    </div>
  );
});

/** The page of "/company-vat", showing the controller its route made for this page. */
export const CompanyVatView = observer(function CompanyVatView() {
  const controller = useController<CompanyVatController>();
  return (
    <ScreenScaffold
      className="zv-vat"
      testId="company-vat-view"
      title={tr('Company VAT details')}
      contentClassName="zv-vat-content"
      status={{ controller, builder: () => <Content controller={controller} />, onRetry: () => void controller.fetch() }}
    />
  );
});
