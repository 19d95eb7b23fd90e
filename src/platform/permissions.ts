import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

export type PermissionKind = 'calendar' | 'camera' | 'contacts' | 'location' | 'notifications' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

export interface PermissionService {
  /** Asks the platform anew for each kind (the user may be prompted) and answers the status of each. */
  request(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  /** The status of one kind as it stands, without prompting the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
}

function locationByPrompt(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // only a refusal says no; a time-out or a missing fix does not withdraw the permission
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: false, timeout: 10_000 },
    );
  });
}

/** The geolocation permission as the browser holds it, without a prompt. */
async function browserLocationState(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || navigator.geolocation === undefined) return 'restricted';
  const state = await navigator.permissions?.query({ name: 'geolocation' }).then(
    (status) => status.state,
    () => 'prompt' as const,
  );
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
}

async function browserLocationStatus(): Promise<PermissionStatus> {
  const state = await browserLocationState();
  return state === 'undetermined' ? locationByPrompt() : state;
}

// A browser prompts only from a user's gesture, and the home tab asks at every show: read the status only.
async function browserNotificationStatus(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  const answer = Notification.permission;
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'denied' : 'undetermined';
}

// A browser has no calendar or contacts book the app may use; its downloads need no permission, and the
// camera is never asked for (no page of the app takes pictures in a browser).
async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return browserLocationStatus();
    case 'notifications':
      return browserNotificationStatus();
    case 'storage':
      return 'granted';
    case 'calendar':
    case 'camera':
    case 'contacts':
      return 'restricted';
  }
}

async function browserStatusWithoutPrompt(kind: PermissionKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'location':
      return browserLocationState();
    case 'notifications':
      if (typeof Notification === 'undefined') return 'restricted';
      return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'denied' : 'undetermined';
    default:
      return browserStatus(kind);
  }
}

const browserPermissions: PermissionService = {
  async request(kinds) {
    const answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const kind of kinds) answers[kind] = await browserStatus(kind);
    return answers;
  },
  status: browserStatusWithoutPrompt,
};

// On a phone each kind is asked through the plugin that uses it; loaded only there.
const phonePermissions = loadedOnCall(() => import('./permissions_native').then((m) => m.nativePermissions), {
  request: true,
  status: true,
});

const layer = createLayer<PermissionService>(Capacitor.isNativePlatform() ? phonePermissions : browserPermissions);
export const permissions = layer.get;
export const setPermissions = layer.set;

/** Answers what `statuses` says now (undetermined when unset) and records every request. */
export function fakePermissions(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
  const state = { statuses, requests: [] as PermissionKind[][] };
  const layer: PermissionService = {
    async request(kinds) {
      state.requests.push([...kinds]);
      return Object.fromEntries(kinds.map((kind) => [kind, state.statuses[kind] ?? 'undetermined']));
    },
    status: async (kind) => state.statuses[kind] ?? 'undetermined',
  };
  return Object.assign(state, { layer });
}
