import type { PermissionState } from '@capacitor/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Contacts } from '@capacitor-community/contacts';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { PermissionKind, PermissionService, PermissionStatus } from './permissions';
import { pluginErrorCode } from './plugin_error';

/** What the plugins answer, beside Capacitor's own states: iOS lets a user grant only part of a book or a camera roll. */
type PluginState = PermissionState | 'limited';

function statusOf(state: PluginState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied';
    // Android asks again with a rationale only after a refusal
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
    case undefined:
      return 'undetermined';
  }
}

/** Both plugins of the location kind report a switched-off location service as this error. */
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

/** A fix's failures that say what the permission is (iOS answers them to every pending call). */
const PERMISSION_OF_FIX_FAILURE = new Map<unknown, PermissionStatus>([
  ['OS-PLUG-GLOC-0003', 'denied'],
  [LOCATION_SERVICE_OFF, 'restricted'],
  ['OS-PLUG-GLOC-0008', 'restricted'],
]);

/** A fix's failures that say nothing of the permission: no position (0002) or none in time (0010). */
const FIX_FAILURES = new Set<unknown>(['OS-PLUG-GLOC-0002', 'OS-PLUG-GLOC-0010']);

// a request answered with a fix's outcome this often in a row is read without a prompt instead
const MAX_FOREIGN_ANSWERS = 3;

function isPermissionAnswer(answer: unknown): answer is { location?: PluginState; coarseLocation?: PluginState } {
  return typeof answer === 'object' && answer !== null && ('location' in answer || 'coarseLocation' in answer);
}

/**
 * The app locates with low accuracy, so an approximate location is enough. iOS's side answers a fix, or a
 * fix's failure, to every call still pending, a permission request among them: such an answer is not the
 * permission's, and the request is asked again (it waits for the prompt still up, or answers the state
 * the user gave).
 */
async function locationStatus(ask: boolean): Promise<PermissionStatus> {
  for (let foreign = 0; ; foreign += 1) {
    const shouldAsk = ask && foreign < MAX_FOREIGN_ANSWERS;
    try {
      const answer: unknown = shouldAsk
        ? await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
        : await Geolocation.checkPermissions();
      if (isPermissionAnswer(answer)) {
        const states = [statusOf(answer.location), statusOf(answer.coarseLocation)];
        return states.includes('granted') ? 'granted' : states[0];
      }
    } catch (error) {
      const code = pluginErrorCode(error);
      // with the service off the permission may stand, but there is no location to have
      const told = PERMISSION_OF_FIX_FAILURE.get(code);
      if (told !== undefined) return told;
      if (!FIX_FAILURES.has(code)) throw error;
    }
    if (!shouldAsk) return 'undetermined';
  }
}

async function calendarStatus(ask: boolean): Promise<PermissionStatus> {
  if (ask) return statusOf((await CapacitorCalendar.requestFullCalendarAccess()).result);
  const { result } = await CapacitorCalendar.checkAllPermissions();
  const read = statusOf(result.readCalendar);
  return read === 'granted' ? statusOf(result.writeCalendar) : read;
}

async function statusFor(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
  switch (kind) {
    case 'calendar':
      return calendarStatus(ask);
    case 'camera':
      return statusOf((await (ask ? BarcodeScanner.requestPermissions() : BarcodeScanner.checkPermissions())).camera);
    case 'contacts':
      return statusOf((await (ask ? Contacts.requestPermissions() : Contacts.checkPermissions())).contacts);
    case 'location':
      return locationStatus(ask);
    case 'notifications':
      return statusOf((await (ask ? LocalNotifications.requestPermissions() : LocalNotifications.checkPermissions())).display);
    case 'storage':
      // Nothing the app writes needs it: its files are in its own storage and the gallery plugin saves a
      // picture without one (iOS asks for the photo library then). The system is not asked: Android 10
      // refuses the permission, which the app does not declare.
      return 'granted';
  }
}

/** The request being asked; the next one waits for it. */
let inFlight: Promise<unknown> = Promise.resolve();

/**
 * Android answers a request made while another's prompt is up with no results, which Capacitor settles
 * as the states of the moment, the user never asked: so one request at a time, each after the one before.
 */
function afterTheOneInFlight<T>(ask: () => Promise<T>): Promise<T> {
  const asked = inFlight.then(ask);
  inFlight = asked.catch(() => undefined);
  return asked;
}

/** Each kind through the plugin that uses it; every request asks the system again. */
export const nativePermissions: PermissionService = {
  request: (kinds) =>
    afterTheOneInFlight(async () => {
      const answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
      for (const kind of kinds) answers[kind] = await statusFor(kind, true);
      return answers;
    }),
  status: (kind) => statusFor(kind, false),
};
