import { describe, expect, it, vi } from 'vitest';
import { ANDROID_PERMISSIONS, ANDROID_REMOVED_PERMISSIONS } from '../../scripts/native_settings';
import { declaredForPlugin, pluginPermissionAliases } from '../../scripts/plugin_permissions';
import { androidPermissionBridge, phone, phoneCore } from '../../test/phone_platform';
import { permissions, type PermissionKind } from './permissions';

const plugins = vi.hoisted(() => ({
  calendarRequest: vi.fn(),
  calendarCheck: vi.fn(),
  cameraRequest: vi.fn(),
  cameraCheck: vi.fn(),
  contactsRequest: vi.fn(),
  contactsCheck: vi.fn(),
  locationRequest: vi.fn(),
  locationCheck: vi.fn(),
  notificationsRequest: vi.fn(),
  notificationsCheck: vi.fn(),
  // Android 10 refuses a permission the app does not declare, as the storage permission is not
  storageRequest: vi.fn(async () => ({ publicStorage: 'denied' })),
  storageCheck: vi.fn(async () => ({ publicStorage: 'denied' })),
}));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@ebarooni/capacitor-calendar', () => ({
  CapacitorCalendar: { requestFullCalendarAccess: plugins.calendarRequest, checkAllPermissions: plugins.calendarCheck },
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: { requestPermissions: plugins.cameraRequest, checkPermissions: plugins.cameraCheck },
}));
vi.mock('@capacitor-community/contacts', () => ({
  Contacts: { requestPermissions: plugins.contactsRequest, checkPermissions: plugins.contactsCheck },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { requestPermissions: plugins.locationRequest, checkPermissions: plugins.locationCheck },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { requestPermissions: plugins.notificationsRequest, checkPermissions: plugins.notificationsCheck },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { requestPermissions: plugins.storageRequest, checkPermissions: plugins.storageCheck },
}));

/** Each kind the phone asks for, its request as its plugin answers a state. */
const asks: Record<Exclude<PermissionKind, 'storage'>, (state: string) => void> = {
  calendar: (state) => plugins.calendarRequest.mockResolvedValue({ result: state }),
  camera: (state) => plugins.cameraRequest.mockResolvedValue({ camera: state }),
  contacts: (state) => plugins.contactsRequest.mockResolvedValue({ contacts: state }),
  location: (state) => plugins.locationRequest.mockResolvedValue({ location: state, coarseLocation: state }),
  notifications: (state) => plugins.notificationsRequest.mockResolvedValue({ display: state }),
};

const KINDS = Object.keys(asks) as (keyof typeof asks)[];
const STATES = [
  { state: 'granted', status: 'granted' },
  { state: 'denied', status: 'denied' },
  { state: 'prompt-with-rationale', status: 'denied' },
  { state: 'prompt', status: 'undetermined' },
] as const;

describe('a request on a phone', () => {
  it.each(KINDS.flatMap((kind) => STATES.map((row) => ({ kind, ...row }))))(
    '$kind: the plugin answering $state is $status',
    async ({ kind, state, status }) => {
      asks[kind](state);
      expect(await permissions().request([kind])).toEqual({ [kind]: status });
    },
  );

  it('asks the system again every time, also after a refusal', async () => {
    asks.contacts('denied');
    await permissions().request(['contacts']);
    await permissions().request(['contacts']);
    expect(plugins.contactsRequest).toHaveBeenCalledTimes(2);
  });

  it('counts an approximate location as granted: the app locates with low accuracy', async () => {
    plugins.locationRequest.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' });
    expect(await permissions().request(['location'])).toEqual({ location: 'granted' });
    expect(plugins.locationRequest).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
  });

  it('answers restricted when the location service is switched off', async () => {
    plugins.locationRequest.mockRejectedValue(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await permissions().request(['location'])).toEqual({ location: 'restricted' });
  });

  it('fails with the platform error when the permission service itself fails', async () => {
    plugins.contactsRequest.mockRejectedValue(new Error('plugin not implemented'));
    await expect(permissions().request(['contacts'])).rejects.toThrow('plugin not implemented');
  });

  it('takes a partly shared contacts book as granted', async () => {
    asks.contacts('limited');
    expect(await permissions().request(['contacts'])).toEqual({ contacts: 'granted' });
  });

  // the app's files are in its own storage and the gallery plugin saves without a permission; iOS asks for
  // the photo library when a picture is saved
  it.each(['android', 'ios'] as const)('takes storage as granted on %s without asking the system', async (platform) => {
    phone.platform = platform;
    try {
      expect(await permissions().request(['storage'])).toEqual({ storage: 'granted' });
      expect(await permissions().status('storage')).toBe('granted');
      expect(plugins.storageRequest).not.toHaveBeenCalled();
      expect(plugins.storageCheck).not.toHaveBeenCalled();
    } finally {
      phone.platform = 'android';
    }
  });
});

describe('a status without prompt', () => {
  it.each([
    { read: 'granted', write: 'granted', status: 'granted' },
    { read: 'granted', write: 'denied', status: 'denied' },
    { read: 'prompt', write: 'granted', status: 'undetermined' },
  ])('calendar read $read and write $write is $status', async ({ read, write, status }) => {
    plugins.calendarCheck.mockResolvedValue({ result: { readCalendar: read, writeCalendar: write } });
    expect(await permissions().status('calendar')).toBe(status);
    expect(plugins.calendarRequest).not.toHaveBeenCalled();
  });
});

/** A plugin's aliases as Capacitor's Android bridge asks them, with what the app's native settings declare. */
function bridgeOf(plugin: string) {
  const root = process.cwd();
  const app = { permissions: ANDROID_PERMISSIONS, removed: ANDROID_REMOVED_PERMISSIONS };
  return androidPermissionBridge(pluginPermissionAliases(plugin, root), declaredForPlugin(plugin, app, root));
}

/** Each kind's request wired to its plugin's Android side, answering as that side does. */
const androidSides: Record<Exclude<PermissionKind, 'storage'>, () => ReturnType<typeof bridgeOf>> = {
  calendar: () => {
    const bridge = bridgeOf('@ebarooni/capacitor-calendar');
    // requestFullCalendarAccess asks the readWriteCalendar alias and answers its state as `result`
    plugins.calendarRequest.mockImplementation(async () => ({ result: (await bridge.request(['readWriteCalendar'])).readWriteCalendar }));
    return bridge;
  },
  camera: () => {
    const bridge = bridgeOf('@capacitor-mlkit/barcode-scanning');
    plugins.cameraRequest.mockImplementation(() => bridge.request());
    return bridge;
  },
  contacts: () => {
    const bridge = bridgeOf('@capacitor-community/contacts');
    plugins.contactsRequest.mockImplementation(() => bridge.request());
    return bridge;
  },
  location: () => {
    const bridge = bridgeOf('@capacitor/geolocation');
    plugins.locationRequest.mockImplementation((options?: { permissions?: string[] }) => bridge.request(options?.permissions));
    return bridge;
  },
  // Android 13 and later ask POST_NOTIFICATIONS (older ones answer granted without a prompt)
  notifications: () => {
    const bridge = bridgeOf('@capacitor/local-notifications');
    plugins.notificationsRequest.mockImplementation(() => bridge.request());
    return bridge;
  },
};

describe('a request on Android, as its bridge answers with the permissions the app declares', () => {
  it.each(KINDS)('%s: the prompt allowed is granted, refused is denied', async (kind) => {
    const bridge = androidSides[kind]();
    expect(await permissions().request([kind])).toEqual({ [kind]: 'granted' });
    expect(bridge.prompted.length).toBeGreaterThan(0);
    bridge.user = 'denied';
    expect(await permissions().request([kind])).toEqual({ [kind]: 'denied' });
  });
});

/**
 * iOS's side of the geolocation plugin as its callback manager answers: a permission request made while
 * the state is undetermined waits for the user; a fix's outcome (a position or a failure) goes to every
 * pending call, the pending permission requests among them; the user's answer goes to those requests alone.
 */
function iosGeolocation() {
  let state: 'prompt' | 'granted' | 'denied' = 'prompt';
  const pending: { resolve: (answer: unknown) => void; reject: (error: Error) => void }[] = [];
  const status = () => ({ location: state, coarseLocation: state });
  plugins.locationRequest.mockImplementation(() =>
    state === 'prompt' ? new Promise((resolve, reject) => pending.push({ resolve, reject })) : Promise.resolve(status()),
  );
  plugins.locationCheck.mockImplementation(async () => status());
  return {
    pending: () => pending.length,
    userAnswers(answer: 'granted' | 'denied') {
      state = answer;
      pending.splice(0).forEach(({ resolve }) => resolve(status()));
    },
    fixArrives() {
      const coords = { latitude: 31.2304, longitude: 121.4737, accuracy: 65, altitude: 4, altitudeAccuracy: 10, heading: null, speed: 0 };
      pending.splice(0).forEach(({ resolve }) => resolve({ timestamp: Date.now(), coords }));
    },
    fixFails(code: string, message: string) {
      pending.splice(0).forEach(({ reject }) => reject(Object.assign(new Error(message), { code })));
    },
  };
}

describe('a location request on iOS while a fix is on its way', () => {
  it.each([
    { outcome: 'a fix', send: (ios: ReturnType<typeof iosGeolocation>) => ios.fixArrives(), user: 'denied', status: 'denied' },
    {
      outcome: 'a fix’s time-out',
      send: (ios: ReturnType<typeof iosGeolocation>) => ios.fixFails('OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'),
      user: 'granted',
      status: 'granted',
    },
    {
      outcome: 'a fix that found no position',
      send: (ios: ReturnType<typeof iosGeolocation>) => ios.fixFails('OS-PLUG-GLOC-0002', 'There was an error trying to obtain the location.'),
      user: 'denied',
      status: 'denied',
    },
  ] as const)('answered $outcome while the prompt is up, waits for what the user answers', async ({ send, user, status }) => {
    phone.platform = 'ios';
    try {
      const ios = iosGeolocation();
      const asked = permissions().request(['location']);
      await vi.waitFor(() => expect(ios.pending()).toBe(1));
      send(ios);
      // asked again: the prompt is still up
      await vi.waitFor(() => expect(ios.pending()).toBe(1));
      ios.userAnswers(user);
      expect(await asked).toEqual({ location: status });
    } finally {
      phone.platform = 'android';
    }
  });

  it('reads a denial that a fix’s failure tells as denied', async () => {
    const ios = iosGeolocation();
    const asked = permissions().request(['location']);
    await vi.waitFor(() => expect(ios.pending()).toBe(1));
    ios.fixFails('OS-PLUG-GLOC-0003', 'Location permission request was denied.');
    expect(await asked).toEqual({ location: 'denied' });
  });
});

/**
 * Android's one permission prompt at a time: a request made while another plugin's prompt is up gets empty
 * results from the system, and Capacitor settles that call with the states as they stand (never asked: prompt).
 */
function androidPromptOneAtATime() {
  const states: Record<'location' | 'notifications', string> = { location: 'prompt', notifications: 'prompt' };
  let up: { kind: keyof typeof states; settle: () => void } | null = null;
  const answerOf = (kind: keyof typeof states) => (kind === 'location' ? { location: states.location, coarseLocation: states.location } : { display: states.notifications });
  const ask = (kind: keyof typeof states) => () => {
    if (up !== null) return Promise.resolve(answerOf(kind));
    return new Promise((resolve) => {
      up = { kind, settle: () => resolve(answerOf(kind)) };
    });
  };
  plugins.locationRequest.mockImplementation(ask('location'));
  plugins.notificationsRequest.mockImplementation(ask('notifications'));
  return {
    promptUp: () => up?.kind ?? null,
    userAnswers(state: 'granted' | 'denied') {
      const prompt = up;
      if (prompt === null) throw new Error('no prompt is up');
      states[prompt.kind] = state;
      up = null;
      prompt.settle();
    },
  };
}

describe('requests asked while a prompt is up', () => {
  it('wait for it: the person is asked about notifications once the location prompt is answered', async () => {
    const android = androidPromptOneAtATime();
    const location = permissions().request(['location']);
    await vi.waitFor(() => expect(android.promptUp()).toBe('location'));
    const notifications = permissions().request(['notifications']);
    // a status read after it has reached its plugin: the request would have reached its own by now
    plugins.contactsCheck.mockResolvedValue({ contacts: 'prompt' });
    await permissions().status('contacts');
    expect(plugins.notificationsRequest).not.toHaveBeenCalled();
    android.userAnswers('granted');
    expect(await location).toEqual({ location: 'granted' });
    await vi.waitFor(() => expect(android.promptUp()).toBe('notifications'));
    android.userAnswers('denied');
    expect(await notifications).toEqual({ notifications: 'denied' });
  });

  it('go on after a request that failed', async () => {
    plugins.contactsRequest.mockRejectedValueOnce(new Error('plugin not implemented'));
    asks.notifications('granted');
    const contacts = permissions().request(['contacts']);
    const notifications = permissions().request(['notifications']);
    await expect(contacts).rejects.toThrow('plugin not implemented');
    expect(await notifications).toEqual({ notifications: 'granted' });
  });
});
