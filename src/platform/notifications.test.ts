import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefsBackend, setPrefsBackend } from './prefs';
import {
  NativeNotifications,
  WEB_PENDING_KEY,
  WebNotifications,
  nextOccurrence,
  type LocalNotificationsPluginLike,
  type NotificationApiLike,
  type NotificationHandlers,
} from './notifications';

/**
 * Both callbacks append to arrays that the test keeps hold of, so it can tell which of several
 * handler sets was reached. `void` drops the number returned by push.
 */
function handlers(): NotificationHandlers & { taps: (string | null)[]; foreground: number[] } {
  const h = {
    taps: [] as (string | null)[],
    foreground: [] as number[],
    onSelect: (p: string | null) => void h.taps.push(p),
    onForeground: (id: number) => void h.foreground.push(id),
  };
  return h;
}

/** A Notification API that records what it shows. */
function fakeNotificationApi(permission: string, answer = permission) {
  const shown: { title: string; body?: string; tag?: string; closed: boolean; click: () => void }[] = [];
  class N {
    static permission = permission;
    static requests = 0;
    /**
     * The answer is written back to the static permission, as a browser remembers the user's
     * choice. A later schedule call then reads the new value and does not prompt again.
     */
    static async requestPermission() {
      N.requests++;
      N.permission = answer;
      return answer;
    }
    onclick: ((ev: unknown) => void) | null = null;
    private readonly rec: (typeof shown)[number];
    constructor(title: string, options?: { body?: string; tag?: string }) {
      // `click` looks up onclick when it is called, not here: the scheduler assigns onclick only
      // after the constructor has returned.
      this.rec = { title, body: options?.body, tag: options?.tag, closed: false, click: () => this.onclick?.({}) };
      shown.push(this.rec);
    }
    close() {
      this.rec.closed = true;
    }
  }
  return { api: N as unknown as NotificationApiLike & typeof N, shown };
}

describe('next occurrence of a time of day', () => {
  it.each([
    ['later today', '2026-06-01T19:59:00', [20, 0, 0], '2026-06-01T20:00:00'],
    ['exactly now: tomorrow', '2026-06-01T20:00:00', [20, 0, 0], '2026-06-02T20:00:00'],
    ['earlier today: tomorrow', '2026-06-01T21:00:00', [20, 0, 0], '2026-06-02T20:00:00'],
    ['across a month end', '2026-06-30T23:59:30', [0, 3, 0], '2026-07-01T00:03:00'],
  ])('%s', (_name, now, [hour, minute, second], want) => {
    // The date strings carry no zone, so they are parsed as local time, matching the local
    // arithmetic under test; the cases therefore do not depend on the machine's zone.
    expect(nextOccurrence(new Date(now), { hour, minute, second }).getTime()).toBe(new Date(want).getTime());
  });

  it('keeps the wall-clock time over a daylight-saving change (23 hours later, not 24)', () => {
    // Worker threads keep the zone they started with, so this runs in a process of its own.
    const script =
      "import { nextOccurrence } from './src/platform/notifications.ts';" +
      "const n = nextOccurrence(new Date('2026-03-28T21:00:00'), { hour: 20, minute: 0, second: 0 });" +
      "console.log(JSON.stringify([n.getDate(), n.getHours(), (n.getTime() - new Date('2026-03-28T20:00:00').getTime()) / 3600000]));";
    // The script's relative import resolves against the working directory, so the tests must be
    // started from the project root. The tsx loader lets Node import the TypeScript source
    // directly.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // Only the last output line is parsed, so anything printed earlier does no harm. Berlin skips
    // an hour in the night to 29 March, so 20:00 to 20:00 is 23 hours; adding a fixed 24 would
    // land on 21:00.
    expect(JSON.parse(out.trim().split('\n').at(-1) ?? '')).toEqual([29, 20, 23]);
  });
});

describe('web scheduler', () => {
  let prefs: MemoryPrefsBackend;
  beforeEach(() => {
    // Only the timer functions and Date that the scheduler uses are faked; everything else keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from zero, so 5 is June. The clock starts two minutes before the 20:00
    // reminders used below.
    vi.setSystemTime(new Date(2026, 5, 1, 19, 58, 0));
    prefs = new MemoryPrefsBackend();
    setPrefsBackend(prefs);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a reminder at its time each day, taps reach the latest handlers with "", and cancel stops it', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const web = new WebNotifications(() => api);
    const first = handlers();
    const latest = handlers();
    await web.initialise('app_icon', first);
    await web.initialise('app_icon', latest);
    await web.scheduleDaily(2007, 'Akşam Haberleri', 'Programın birazdan başlıyor 20:00:00', { hour: 20, minute: 0, second: 0 });
    expect(await web.pending()).toEqual([
      { id: 2007, title: 'Akşam Haberleri', body: 'Programın birazdan başlıyor 20:00:00', payload: '' },
    ]);

    // 119 seconds lead to 19:59:59, one second short; the next step reaches 20:00:00 exactly,
    // which proves the reminder is neither early nor late.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown.map((s) => [s.title, s.body, s.tag])).toEqual([
      ['Akşam Haberleri', 'Programın birazdan başlıyor 20:00:00', '2007'],
    ]);
    // The click handler calls onSelect synchronously, so the taps can be checked without waiting.
    shown[0].click();
    expect(latest.taps).toEqual(['']);
    expect(first.taps).toEqual([]);

    // Firing at 20:00:00 sets the next due time to 20:00 tomorrow, because an occurrence must lie
    // strictly after now. One more day therefore gives exactly one more notification.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown).toHaveLength(2);
    await web.cancel(2007);
    // The second notification was not clicked, so the service still holds it and cancel can close
    // it.
    expect(shown[1].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * 24 * 3_600_000);
    expect(shown).toHaveLength(2);
    expect(await web.pending()).toEqual([]);
  });

  it('re-arms the stored list after a reload and skips a time missed while closed', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const before = new WebNotifications(() => api);
    await before.initialise('app_icon', handlers());
    await before.scheduleDaily(1, 'A', 'a', { hour: 20, minute: 0, second: 0 });
    await before.scheduleDaily(2, 'B', 'b', { hour: 21, minute: 0, second: 0 });
    await before.scheduleDaily(1, 'A2', 'a2', { hour: 20, minute: 0, second: 0 }); // same id: replaced
    // Three calls leave two entries, since scheduling filters out the old entry of the same id
    // before appending the new one.
    expect(JSON.parse(prefs.data.get(WEB_PENDING_KEY) ?? '[]')).toHaveLength(2);

    // Closed from 19:58 to 20:30: the 20:00 reminder is not shown late; 21:00 fires.
    vi.clearAllTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 20, 30, 0));
    // A new backend filled with the saved entries plays the storage that outlives the page; the
    // new service below shares no memory with the old one.
    setPrefsBackend(new MemoryPrefsBackend(Object.fromEntries(prefs.data)));
    const after = new WebNotifications(() => api);
    // Loading works out due times from 20:30: id 1 moves to 20:00 tomorrow, while id 2 stays at
    // 21:00 today.
    await after.initialise('app_icon', handlers());
    // Sorted because replacing an entry moves it to the end: the stored order is B, then A2.
    expect((await after.pending()).map((p) => p.title).sort()).toEqual(['A2', 'B']);
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(shown.map((s) => s.title)).toEqual(['B']);
    // The clock goes from 21:01 to 21:01 the next day, passing 20:00 (A2) and then 21:00 (B).
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(shown.map((s) => s.title)).toEqual(['B', 'A2', 'B']);
  });

  it.each([
    ['permission refused', () => fakeNotificationApi('denied').api],
    ['the prompt answered no', () => fakeNotificationApi('default', 'denied').api],
    ['no Notification API', () => undefined],
  ])('fails to schedule and stores nothing: %s', async (_name, make) => {
    // Created once, outside the callback, so the service sees the same class, and the same
    // remembered permission, on each lookup.
    const api = make();
    const web = new WebNotifications(() => api);
    await web.initialise('app_icon', handlers());
    await expect(web.scheduleDaily(1, 'A', 'a', { hour: 20, minute: 0, second: 0 })).rejects.toThrow();
    expect(await web.pending()).toEqual([]);
    // The key must be absent, not just hold an empty list: the permission check throws before
    // anything is saved.
    expect(prefs.data.has(WEB_PENDING_KEY)).toBe(false);
  });

  it('asks for permission at the first reminder only, and cancel-all clears pending and shown ones', async () => {
    const { api, shown } = fakeNotificationApi('default', 'granted');
    const web = new WebNotifications(() => api);
    await web.initialise('app_icon', handlers());
    expect(api.requests).toBe(0);
    await web.scheduleDaily(1, 'A', 'a', { hour: 19, minute: 59, second: 0 });
    await web.scheduleDaily(2, 'B', 'b', { hour: 22, minute: 0, second: 0 });
    // The second call finds the permission already granted, so the count stays at one.
    expect(api.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await web.cancelAll();
    // Only id 1, due at 19:59, has been shown by now; id 2 was still waiting for 22:00.
    expect(shown.map((s) => s.closed)).toEqual([true]);
    expect(await web.pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * 24 * 3_600_000);
    expect(shown).toHaveLength(1);
  });
});

describe('native mapping', () => {
  // `display` is the current permission and becomes `answer` once requested. Permission checks,
  // getPending and addListener are left out of `calls`, so the expected logs list only the prompts
  // and the calls that change something.
  function recordingPlugin(display = 'prompt', answer = 'granted') {
    const calls: [string, unknown][] = [];
    const listeners = new Map<string, (data: unknown) => void>();
    let pending: { id: number; title: string; body: string }[] = [];
    const plugin: LocalNotificationsPluginLike = {
      schedule: async (o) => {
        calls.push(['schedule', o]);
        for (const n of o.notifications) pending.push({ id: n.id as number, title: n.title as string, body: n.body as string });
        return {};
      },
      getPending: async () => ({ notifications: pending }),
      cancel: async (o) => {
        calls.push(['cancel', o]);
        const ids = new Set(o.notifications.map((n) => n.id));
        pending = pending.filter((p) => !ids.has(p.id));
      },
      // Leaves `pending` untouched, which lets a test tell clearing the tray from cancelling.
      removeAllDeliveredNotifications: async () => void calls.push(['removeAllDelivered', null]),
      removeDeliveredNotifications: async (o) => void calls.push(['removeDelivered', o]),
      createChannel: async (c) => void calls.push(['createChannel', c]),
      checkPermissions: async () => ({ display }),
      requestPermissions: async () => {
        calls.push(['requestPermissions', null]);
        display = answer;
        return { display };
      },
      addListener: async (event, l) => {
        listeners.set(event, l as (data: unknown) => void);
        return {};
      },
    };
    return { plugin, calls, listeners };
  }

  it('Android: channel made once, permission at the first reminder, daily `on` schedule, taps only', async () => {
    const r = recordingPlugin();
    const n = new NativeNotifications('android', async () => r.plugin);
    const home = handlers();
    const detail = handlers();
    await n.initialise('app_icon', home);
    await n.initialise('app_icon', detail);
    // Two initialisations on Android neither prompt nor create the channel; both wait for the
    // first reminder.
    expect(r.calls).toEqual([]);
    expect([...r.listeners.keys()]).toEqual(['localNotificationActionPerformed']);

    await n.scheduleDaily(7002, 'Film', 'Programın birazdan başlıyor 20:00:00', { hour: 19, minute: 55, second: 0 });
    await n.scheduleDaily(8002, 'Dizi', 'Programın birazdan başlıyor 21:00:00', { hour: 21, minute: 0, second: 0 });
    // The second reminder adds only its own schedule call: the permission is granted by then and
    // the service keeps the promise of the created channel.
    expect(r.calls.map((c) => c[0])).toEqual(['requestPermissions', 'createChannel', 'schedule', 'schedule']);
    expect(r.calls[1][1]).toEqual({
      id: 'repeatDailyAtTime channel id',
      name: 'repeatDailyAtTime channel name',
      description: 'repeatDailyAtTime description',
      importance: 3,
      vibration: true,
      lights: false,
    });
    expect(r.calls[2][1]).toEqual({
      notifications: [
        {
          id: 7002,
          title: 'Film',
          body: 'Programın birazdan başlıyor 20:00:00',
          schedule: { on: { hour: 19, minute: 55, second: 0 }, allowWhileIdle: true },
          autoCancel: true,
          channelId: 'repeatDailyAtTime channel id',
          smallIcon: 'app_icon',
        },
      ],
    });

    // The notification has no `extra`, so payloadOf falls back to its default text. The listener
    // reads the current handlers at tap time, so the later screen gets the tap.
    r.listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: 7002, title: 'Film' } });
    expect(detail.taps).toEqual(['']);
    expect(home.taps).toEqual([]);

    // Clearing the tray leaves the schedule alone.
    r.calls.length = 0;
    await n.clearDelivered();
    expect(r.calls).toEqual([['removeAllDelivered', null]]);
    expect((await n.pending()).map((p) => p.id)).toEqual([7002, 8002]);

    r.calls.length = 0;
    await n.cancel(7002);
    await n.cancelAll();
    // cancelAll asks the plugin what is pending, so it names only 8002, as 7002 has already gone.
    expect(r.calls).toEqual([
      ['cancel', { notifications: [{ id: 7002 }] }],
      ['cancel', { notifications: [{ id: 8002 }] }],
      ['removeAllDelivered', null],
    ]);
    expect(await n.pending()).toEqual([]);
  });

  it('iOS: asks at initialisation, passes foreground arrivals on, no channel', async () => {
    const r = recordingPlugin();
    const n = new NativeNotifications('ios', async () => r.plugin);
    const h = handlers();
    await n.initialise('app_icon', h);
    expect(r.calls.map((c) => c[0])).toEqual(['requestPermissions']);
    r.listeners.get('localNotificationReceived')?.({ id: 3, title: 'T', body: 'B' });
    expect(h.foreground).toEqual([3]);
    await n.scheduleDaily(3, 'T', 'B', { hour: 9, minute: 0, second: 0 });
    // The prompt at initialisation already settled the permission, so scheduling does not ask
    // again.
    expect(r.calls.map((c) => c[0])).toEqual(['requestPermissions', 'schedule']);
    expect((r.calls[1][1] as { notifications: Record<string, unknown>[] }).notifications[0].channelId).toBeUndefined();
    await n.cancel(3);
    // iOS needs a second call for the delivered copy. Title and body are blank because cancel
    // knows only the id.
    expect(r.calls.slice(2)).toEqual([
      ['cancel', { notifications: [{ id: 3 }] }],
      ['removeDelivered', { notifications: [{ id: 3, title: '', body: '' }] }],
    ]);
  });

  it('refused permission: scheduling fails and nothing is scheduled', async () => {
    const r = recordingPlugin('prompt', 'denied');
    const n = new NativeNotifications('android', async () => r.plugin);
    // Works without initialise, since scheduling loads the plugin itself. The text matches part of
    // the NotificationPermissionError message.
    await expect(n.scheduleDaily(1, 'A', 'a', { hour: 20, minute: 0, second: 0 })).rejects.toThrow('refused');
    // The refusal stops the call before the channel is created, so the prompt is the only entry.
    expect(r.calls.map((c) => c[0])).toEqual(['requestPermissions']);
    expect(await n.pending()).toEqual([]);
  });
});
