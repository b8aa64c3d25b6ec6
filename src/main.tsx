import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { initServices } from './app/init_services';
import { StartupFailureView } from './global_widgets/startup_failure_view';
import { watchAppBars } from './styles/app_bars';
import { captureBrowserLaunchLink } from './platform/app_links';
import { createPlatform } from './platform/platform';
import { appNavigator } from './app/app_router';
import { Analytics } from './utils/analytics';
import { AppTranslations } from './utils/translations';
import { ZolvaneApp } from './app/zolvane_app';

/** The entry's stylesheet, which the build lets load after the static splash's first paint. */
function entryStyles(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-entry-styles]');
  if (!link || link.media !== 'print') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      link.media = 'all';
      resolve();
    };
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    // Loaded before this ran (its handler already switched it on) or already in the sheets.
    if (link.sheet) done();
  });
}

async function main(): Promise<void> {
  // The styles load beside start-up; the static splash in index.html needs none of them.
  const styles = Promise.all([
    entryStyles(),
    import('./app_styles').then(
      () => {},
      (error: unknown) => console.warn('The styles could not be loaded', error),
    ),
  ]);
  // The address the browser opened is the app's launch link; the app itself starts at "/".
  captureBrowserLaunchLink();
  setupIonicReact({ mode: 'md' });
  watchAppBars();
  await AppTranslations.load();
  const platform = createPlatform();
  const root = createRoot(document.getElementById('root')!, { onUncaughtError: (error) => Analytics.toolkitError(error) });
  try {
    await initServices(platform);
  } catch (error) {
    console.warn('Start-up failed', error);
    // A corrupt cached configuration must not keep the app from starting next time.
    await platform
      .keyValueStore()
      .remove('config')
      .catch(() => {});
    await styles;
    document.getElementById('zv-static-splash')?.remove();
    root.render(<StartupFailureView />);
    return;
  }
  // The first page's screen is fetched before the first render, so the router starts with it.
  await Promise.all([appNavigator.preload(window.location.pathname + window.location.search), styles]);
  root.render(<ZolvaneApp />);
}

void main();
