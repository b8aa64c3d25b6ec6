// The device facilities for views, widgets and the services that only need one of them now and
// then: the platform chosen at start-up, behind the app's own rules (which links may leave the
// app, when analytics collects, how a location is asked for).
import { Get } from '../common/locator';
import type { Haptics } from '../platform/haptics';
import type { ImagePicker } from '../platform/image_picker';
import type { Placemark } from '../platform/geocoding';
import type { Platform } from '../platform/platform';
import type { ShareSheet } from '../platform/share';
import type { StatusBar } from '../platform/status_bar';
import { Analytics } from '../utils/analytics';
import { openExternal } from '../utils/external_links';
import { LocationHelper } from '../utils/location_helper';

export class DeviceService {
  private readonly locations: LocationHelper;

  constructor(readonly platform: Platform) {
    Analytics.attach(platform.analytics, platform.crashReports);
    this.locations = new LocationHelper(platform.location, platform.geocoding);
  }

  get haptics(): Haptics {
    return this.platform.haptics;
  }

  get share(): ShareSheet {
    return this.platform.share;
  }

  get imagePicker(): ImagePicker {
    return this.platform.imagePicker;
  }

  get statusBar(): StatusBar {
    return this.platform.statusBar;
  }

  /** Hands a web or store link to another app; whether it could be opened. Never throws. */
  openExternal(url: string | null | undefined): Promise<boolean> {
    return openExternal(this.platform.externalUrls, url);
  }

  /** The placemark at the device's position, or none; every failure is told to the user. */
  currentPlacemark(): Promise<Placemark | null> {
    return this.locations.currentPlacemark();
  }
}

const noHaptics: Haptics = { selectionClick() {}, longPress() {}, mediumImpact() {} };

/** Haptic feedback is best effort: none while no device service is registered. */
export function haptics(): Haptics {
  return Get.maybeFind(DeviceService)?.haptics ?? noHaptics;
}

/** The app's analytics: silent until the backend started and the services have the facilities. */
export function analytics(): typeof Analytics {
  return Analytics;
}
