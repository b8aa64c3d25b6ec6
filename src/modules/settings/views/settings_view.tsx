/*
 * Draws the settings screen as one card of rows above a footer with the store name and version.
 * Language, currency and appearance share one path: a row opens a picker sheet, and the picked
 * value goes to that row's handler. Language, currency and lock changes go through the controller,
 * while theme and consent are set directly on their services. Rows that depend on the store, the
 * device or the sign-in are left out when they don't apply.
 */
import { IonIcon } from '@ionic/react';
import { IonItem } from '../../../global_widgets/ionic/ion_item';
import { IonLabel } from '../../../global_widgets/ionic/ion_label';
import { IonList } from '../../../global_widgets/ionic/ion_list';
import { IonToggle } from '../../../global_widgets/ionic/ion_toggle';
import { cardOutline, chevronForward, contrastOutline, fingerPrintOutline, languageOutline, shieldCheckmarkOutline } from 'virtual:icons';
import { observer } from 'mobx-react-lite';
import { Ui } from '../../../common/ui';
import { AppBarActions } from '../../../global_widgets/app_bar_actions';
import { ScreenScaffold } from '../../../global_widgets/screen_scaffold';
import { FadeSlideIn } from '../../../global_widgets/motion';
import type { ThemeMode } from '../../../services/settings_service';
import { tr } from '../../../utils/translations';
import { useController } from '../../../routes/bindings';
import type { SettingsController } from '../controllers/settings_controller';
import './settings_view.css';

/**
 * What one row hands to the shared picker.
 */
interface PickerSpec {
  title: string;
  /**
   * Pairs of value and label: the first is what `onPick` receives, the second is the text for the
   * user, as in ['light', 'Light'].
   */
  options: Array<[string, string]>;
  /**
   * Null when the user has made no choice yet, which can happen for the currency.
   */
  current: string | null;
  onPick: (value: string) => void;
}

const THEME_MODES: ThemeMode[] = ['system', 'light', 'dark'];

/**
 * Serves both the picker's options and the row's subtitle, so the two always read the same. The
 * text is translated on each call rather than kept in a constant, so it isn't fixed when the
 * module loads.
 */
function themeLabel(mode: ThemeMode): string {
  switch (mode) {
    case 'light':
      return tr('Light');
    case 'dark':
      return tr('Dark');
    // 'system' lands here, as would a mode added later without a case of its own.
    default:
      return tr('System default');
  }
}

export const SettingsView = observer(function SettingsView() {
  const controller = useController<SettingsController>();
  // `lockEnabled` is not taken out here with the services: it is observable, and the lock row
  // reads it from the controller during render.
  const { settings, auth, lock, privacy, version } = controller;

  const config = settings.config;
  // `||` rather than `??`, so an empty name also falls back to the code.
  const languageName = settings.language?.name || settings.languageCode;
  const currencies = config.currencies;
  const chosenCurrency = controller.currency;
  // With no choice made, the row shows the code of the store's default currency, but the picker
  // still gets null as its current value. For example, null with USD as default shows 'USD'; once
  // EUR is chosen, both use 'EUR'. Without a default the subtitle is empty.
  const currencySubtitle = chosenCurrency ?? currencies.find((c) => c.isDefault)?.code ?? '';
  const storeName = config.storeName || 'Zolvane';

  // The sheet closes on a pick, then the pick is applied.
  const openPicker = (spec: PickerSpec) => {
    void Ui.pick(spec.title, spec.options, spec.current).then((value) => {
      // Null means there is nothing to apply. The check is against null alone, so an empty string
      // would still count as a pick.
      if (value !== null) spec.onPick(value);
    });
  };

  // The currency row needs at least two currencies, since with one there is nothing to choose. The
  // lock row needs both device support and a signed-in user, so it goes away on sign-out.
  return (
    <ScreenScaffold
      className="zv-settings"
      barClassName="ion-no-border"
      title={tr('Settings')}
      actions={AppBarActions.help()}
      scrollEvents
    >
      <FadeSlideIn index={0}>
        <IonList inset className="zv-settings-card" lines="full">
          <IonItem
            button
            detail={false}
            data-testid="settings-language"
            onClick={() =>
              openPicker({
                title: 'Language',
                options: config.languages.map((l) => [l.code, l.name]),
                current: settings.languageCode,
                // Going through the controller matters: for a signed-in user it also carries the
                // new language to the profile, after the settings have changed.
                onPick: (code) => void controller.changeLanguage(code),
              })
            }
          >
            <IonIcon slot="start" icon={languageOutline} color="primary" aria-hidden="true" />
            <IonLabel>
              <h2>{tr('Language')}</h2>
              <p>{languageName}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} className="zv-chevron" aria-hidden="true" />
          </IonItem>
          {currencies.length > 1 && (
            <IonItem
              button
              detail={false}
              data-testid="settings-currency"
              onClick={() =>
                openPicker({
                  title: 'Currency',
                  options: currencies.map((c) => [c.code, `${c.name} (${c.symbol})`]),
                  current: chosenCurrency,
                  // Picking the currency already in use is passed on as well; nothing here filters
                  // it out.
                  onPick: (code) => controller.changeCurrency(code),
                })
              }
            >
              <IonIcon slot="start" icon={cardOutline} color="primary" aria-hidden="true" />
              <IonLabel>
                <h2>{tr('Currency')}</h2>
                <p>{currencySubtitle}</p>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} className="zv-chevron" aria-hidden="true" />
            </IonItem>
          )}
          <IonItem
            button
            detail={false}
            data-testid="settings-appearance"
            onClick={() =>
              openPicker({
                title: 'Appearance',
                options: THEME_MODES.map((mode) => [mode, themeLabel(mode)]),
                current: settings.themeMode,
                // The theme has no profile sync, so it skips the controller. The cast relies on
                // the picked value being one of the options, which all come from `THEME_MODES`; an
                // option added from elsewhere would break that.
                onPick: (mode) => settings.changeThemeMode(mode as ThemeMode),
              })
            }
          >
            <IonIcon slot="start" icon={contrastOutline} color="primary" aria-hidden="true" />
            <IonLabel>
              <h2>{tr('Appearance')}</h2>
              <p>{themeLabel(settings.themeMode)}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} className="zv-chevron" aria-hidden="true" />
          </IonItem>
          {privacy && (
            <IonItem data-testid="settings-consent">
              <IonIcon slot="start" icon={shieldCheckmarkOutline} color="primary" aria-hidden="true" />
              <IonToggle
                checked={privacy.analytics}
                onIonChange={(event) => void privacy.setAnalytics(event.detail.checked)}
              >
                <IonLabel className="ion-text-wrap">
                  <h2>{tr('Share anonymous usage data')}</h2>
                  <p>{tr('Statistics and crash reports that help us improve the app.')}</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          )}
          {lock.supported && auth.isLoggedIn && (
            <IonItem data-testid="settings-app-lock">
              <IonIcon slot="start" icon={fingerPrintOutline} color="primary" aria-hidden="true" />
              <IonToggle
                checked={controller.lockEnabled}
                onIonChange={(event) => {
                  // The switch moves on the tap; once the device check has answered it shows the
                  // lock's real state (a refused check leaves it off, and React sees no change).
                  const toggle = event.target;
                  // The element is held in `toggle` because the answer arrives after this handler
                  // has returned.
                  void controller.toggleLock(event.detail.checked).then(() => {
                    // Read only after `toggleLock` has settled, so it sees the outcome. Turning on
                    // with a refusal: the switch shows on, `lockEnabled` stays false, and this
                    // line moves the switch back to off. With a success `lockEnabled` is already
                    // true and the switch stays as it is.
                    toggle.checked = controller.lockEnabled;
                  });
                }}
              >
                <IonLabel className="ion-text-wrap">
                  <h2>{tr('Lock with fingerprint / face')}</h2>
                  <p>{tr('Ask for your fingerprint or face when opening the app.')}</p>
                </IonLabel>
              </IonToggle>
            </IonItem>
          )}
        </IonList>
      </FadeSlideIn>
      <p className="zv-settings-footer">
        {storeName}
        {/* Arabic families draw the bullet as a square block: it takes the Latin family's. */}
        <span className="zv-settings-footer-dot"> • </span>
        {`v${version}`}
      </p>
    </ScreenScaffold>
  );
});
