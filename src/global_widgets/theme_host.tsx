// Keeps the page in the theme of the settings: the store's colours, the language's font and the
// chosen mode, with "system" following the device's dark-mode setting live.
import '@ionic/react/css/palettes/dark.class.css';
import { autorun, observable, runInAction } from 'mobx';
import { useLayoutEffect } from 'react';
import { Get } from '../common/locator';
import { SettingsService } from '../services/settings_service';
import { applyTheme } from '../utils/app_theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Applies `lightTheme` or `darkTheme` whenever the configuration, the language or the mode
 * changes; both are built fresh each time, so neither keeps an older store's colours.
 */
export function ThemeHost() {
  useLayoutEffect(() => {
    const service = Get.find(SettingsService);
    const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
    const systemDark = observable.box(media?.matches ?? false);
    const onChange = (event: MediaQueryListEvent) => runInAction(() => systemDark.set(event.matches));
    media?.addEventListener('change', onChange);
    const stop = autorun(() => {
      const mode = service.themeMode;
      const dark = mode === 'dark' || (mode === 'system' && systemDark.get());
      applyTheme(dark ? service.darkTheme : service.lightTheme, dark);
    });
    return () => {
      stop();
      media?.removeEventListener('change', onChange);
    };
  }, []);
  return null;
}
