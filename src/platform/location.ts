// The device's position and the permission to read it.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/** `denied` may still be asked for; `deniedForever` may not (only the system settings can change it). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt where it still may. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<Coordinates>;
}

const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function fromPlugin(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  // "denied" is only reported once the system no longer shows the prompt.
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

function isServicesOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === SERVICES_OFF || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

/** The geolocation plugin; it reports switched-off location services as an error of its permission calls. */
export class PluginLocation implements DeviceLocation {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromPlugin(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromPlugin(await Geolocation.requestPermissions());
  }

  async currentPosition(request: PositionRequest): Promise<Coordinates> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

const PERMISSION_DENIED = 1;

function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

/** navigator.geolocation; the permission prompt appears with the first position request. */
export class BrowserLocation implements DeviceLocation {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    let state = 'prompt';
    try {
      state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // No permissions API: the request's prompt tells.
    }
    if (state === 'granted') return 'granted';
    // A browser does not ask again once the user said no.
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await browserPosition({ maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) return 'deniedForever';
      // The user allowed it; only the position itself could not be had.
      return 'granted';
    }
  }

  async currentPosition(request: PositionRequest): Promise<Coordinates> {
    const position = await browserPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

/** For tests. `position` null never answers (a fix that does not come); `failing` rejects the position. */
export class FakeLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the prompt answers. */
  answer: LocationPermission = 'granted';
  position: Coordinates | null = { latitude: 24.7136, longitude: 46.6753 };
  failing = false;
  prompts = 0;
  readonly requests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.prompts++;
    this.permission = this.answer;
    return this.answer;
  }
  currentPosition(request: PositionRequest): Promise<Coordinates> {
    this.requests.push(request);
    if (this.failing) return Promise.reject(new Error('no fix'));
    const position = this.position;
    return position === null ? new Promise<Coordinates>(() => {}) : Promise.resolve({ ...position });
  }
}

export function createLocation(): DeviceLocation {
  return Capacitor.isNativePlatform() ? new PluginLocation() : new BrowserLocation();
}
