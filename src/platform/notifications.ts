import { openPrefs } from './prefs';
import { log } from './log';

// Local notifications that repeat daily at a time of day. Each screen that opens initialises the
// service with its own handlers; the latest initialisation's handlers receive the taps (and, on
// iOS only, the notifications arriving in the foreground). Our notifications carry no payload of
// their own: a tap hands the handlers an empty text.
//
// Native: the Capacitor plugin (the system keeps the schedule across restarts and reboots).
// Web: our own scheduler over the Notification API, its pending list kept in the preferences;
// nothing fires while the page is closed.

export interface NotificationHandlers {
  /** A tapped notification; `payload` is "" for ours. */
  onSelect(payload: string | null): unknown;
  /** iOS: a notification arriving while the app is in the foreground. */
  onForeground(id: number, title: string | null, body: string | null, payload: string | null): unknown;
}

/** Scheduling failed because the user refused notifications (or has not allowed them). */
export class NotificationPermissionError extends Error {
  constructor() {
    super('notifications refused');
    this.name = 'NotificationPermissionError';
  }
}

export interface DailyTime {
  hour: number;
  minute: number;
  second: number;
}

export interface PendingNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface LocalNotificationService {
  /** `icon`: the Android small icon's drawable name. Replaces earlier handlers. */
  initialise(icon: string, handlers: NotificationHandlers): Promise<void>;
  /**
   * Fails, storing nothing, when notifications are refused (`NotificationPermissionError`), when
   * they are unavailable or the schedule cannot be stored. Replaces one of the same id.
   */
  scheduleDaily(id: number, title: string, body: string, at: DailyTime): Promise<void>;
  /** Cancels the pending notification `id` and removes it from the tray. */
  cancel(id: number): Promise<void>;
  /** Cancels every pending notification of the app and clears the delivered ones. */
  cancelAll(): Promise<void>;
  /** Clears the app's delivered notifications from the tray (web: closes the shown ones); pending ones stay. */
  clearDelivered(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

/** Android channel of the daily reminders. */
export const REMINDER_CHANNEL = {
  id: 'repeatDailyAtTime channel id',
  name: 'repeatDailyAtTime channel name',
  description: 'repeatDailyAtTime description',
  importance: 3,
  vibration: true,
  lights: false,
} as const;

function checkTime(at: DailyTime): void {
  const ok = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
  if (!ok(at.hour, 23) || !ok(at.minute, 59) || !ok(at.second, 59)) {
    throw new RangeError(`invalid time of day ${at.hour}:${at.minute}:${at.second}`);
  }
}

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) throw new RangeError('invalid notification id ' + id);
}

// ---------------------------------------------------------------------------------------------
// Native

/** The part of @capacitor/local-notifications this layer calls. */
export interface LocalNotificationsPluginLike {
  schedule(options: { notifications: Record<string, unknown>[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: { id: number; title?: string; body?: string; extra?: unknown }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  removeDeliveredNotifications(options: { notifications: { id: number; title: string; body: string }[] }): Promise<void>;
  createChannel(channel: Record<string, unknown>): Promise<void>;
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  addListener(event: string, listener: (data: never) => void): Promise<unknown>;
}

interface PluginNotification {
  id?: number;
  title?: string | null;
  body?: string | null;
  extra?: unknown;
}

function payloadOf(n: PluginNotification | null | undefined): string {
  const extra = n?.extra;
  if (extra !== null && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string') {
    return (extra as { payload: string }).payload;
  }
  return '';
}

export class NativeNotifications implements LocalNotificationService {
  private handlers: NotificationHandlers | null = null;
  private icon: string | null = null;
  private listening: Promise<void> | null = null;
  private channel: Promise<void> | null = null;
  private plugin: Promise<LocalNotificationsPluginLike> | null = null;

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly loadPlugin: () => Promise<LocalNotificationsPluginLike> = async () =>
      (await import('@capacitor/local-notifications')).LocalNotifications as unknown as LocalNotificationsPluginLike,
  ) {}

  private get p(): Promise<LocalNotificationsPluginLike> {
    if (this.plugin === null) {
      const p = this.loadPlugin();
      this.plugin = p;
      p.catch(() => {
        if (this.plugin === p) this.plugin = null;
      });
    }
    return this.plugin;
  }

  async initialise(icon: string, handlers: NotificationHandlers): Promise<void> {
    this.icon = icon;
    this.handlers = handlers;
    this.listening ??= this.listen().catch((e: unknown) => {
      this.listening = null;
      throw e;
    });
    await this.listening;
    // iOS asks at initialisation (alert, sound, badge); Android at the first reminder.
    if (this.platform === 'ios') {
      const plugin = await this.p;
      const state = await plugin.checkPermissions();
      if (state.display !== 'granted' && state.display !== 'denied') await plugin.requestPermissions();
    }
  }

  private async listen(): Promise<void> {
    const plugin = await this.p;
    await plugin.addListener('localNotificationActionPerformed', ((a: { notification?: PluginNotification }) => {
      void Promise.resolve(this.handlers?.onSelect(payloadOf(a.notification))).catch((e: unknown) =>
        log('notification tap handler failed: ', e),
      );
    }));
    // Android reports every delivery here as well; only iOS's foreground arrival is passed on.
    if (this.platform === 'ios') {
      await plugin.addListener('localNotificationReceived', ((n: PluginNotification) => {
        void Promise.resolve(
          this.handlers?.onForeground(n.id ?? 0, n.title ?? null, n.body ?? null, payloadOf(n)),
        ).catch((e: unknown) => log('notification handler failed: ', e));
      }));
    }
  }

  private async ensurePermission(plugin: LocalNotificationsPluginLike): Promise<void> {
    let state = (await plugin.checkPermissions()).display;
    if (state !== 'granted' && state !== 'denied') state = (await plugin.requestPermissions()).display;
    if (state !== 'granted') throw new NotificationPermissionError();
  }

  async scheduleDaily(id: number, title: string, body: string, at: DailyTime): Promise<void> {
    checkId(id);
    checkTime(at);
    const plugin = await this.p;
    await this.ensurePermission(plugin);
    if (this.platform === 'android') {
      this.channel ??= plugin.createChannel({ ...REMINDER_CHANNEL }).catch((e: unknown) => {
        this.channel = null;
        throw e;
      });
      await this.channel;
    }
    const notification: Record<string, unknown> = {
      id,
      title,
      body,
      schedule: { on: { hour: at.hour, minute: at.minute, second: at.second }, allowWhileIdle: true },
      autoCancel: true,
    };
    if (this.platform === 'android') {
      notification.channelId = REMINDER_CHANNEL.id;
      if (this.icon !== null) notification.smallIcon = this.icon;
    }
    await plugin.schedule({ notifications: [notification] });
  }

  async cancel(id: number): Promise<void> {
    const plugin = await this.p;
    await plugin.cancel({ notifications: [{ id }] });
    // Android's cancel also takes it out of the tray; iOS keeps delivered ones apart.
    if (this.platform === 'ios') await plugin.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
  }

  async cancelAll(): Promise<void> {
    const plugin = await this.p;
    const ids = (await plugin.getPending()).notifications.map((n) => ({ id: n.id }));
    if (ids.length > 0) await plugin.cancel({ notifications: ids });
    await plugin.removeAllDeliveredNotifications();
  }

  async clearDelivered(): Promise<void> {
    // Android: the tray only (the alarms stay); iOS: the delivered list and the badge.
    await (await this.p).removeAllDeliveredNotifications();
  }

  async pending(): Promise<PendingNotification[]> {
    const plugin = await this.p;
    return (await plugin.getPending()).notifications.map((n) => ({
      id: n.id,
      title: n.title ?? null,
      body: n.body ?? null,
      payload: payloadOf(n),
    }));
  }
}

// ---------------------------------------------------------------------------------------------
// Web

/** What the web scheduler needs of the browser's Notification API. */
export interface NotificationApiLike {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string; icon?: string }): {
    onclick: ((ev: unknown) => void) | null;
    onclose?: ((ev: unknown) => void) | null;
    close(): void;
  };
}

interface Stored {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  second: number;
}

export const WEB_PENDING_KEY = 'localNotifications.pending';

/** A delivery later than this after its time (a sleeping machine) is skipped, not shown late. */
const LATE_LIMIT_MS = 10 * 60 * 1000;

/** The first moment after `now` at the time of day, in local date arithmetic (never "+24 h"). */
export function nextOccurrence(now: Date, at: DailyTime): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), at.hour, at.minute, at.second);
  if (d.getTime() > now.getTime()) return d;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, at.hour, at.minute, at.second);
}

function readStored(text: string | null): Stored[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is Stored =>
        e !== null &&
        typeof e === 'object' &&
        Number.isInteger((e as Stored).id) &&
        typeof (e as Stored).title === 'string' &&
        typeof (e as Stored).body === 'string' &&
        Number.isInteger((e as Stored).hour) &&
        Number.isInteger((e as Stored).minute) &&
        Number.isInteger((e as Stored).second),
    );
  } catch {
    return [];
  }
}

export class WebNotifications implements LocalNotificationService {
  private handlers: NotificationHandlers | null = null;
  private icon = '/assets/icon/icon.png';
  private list: Stored[] | null = null;
  private loading: Promise<Stored[]> | null = null;
  /** Next firing time of each pending id, worked out when it was scheduled or last fired. */
  private readonly due = new Map<number, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly shown = new Map<number, InstanceType<NotificationApiLike>>();
  private listening = false;

  constructor(
    private readonly api: () => NotificationApiLike | undefined = () =>
      typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationApiLike),
  ) {}

  private load(): Promise<Stored[]> {
    if (this.list !== null) return Promise.resolve(this.list);
    this.loading ??= openPrefs().then(
      (prefs) => {
        if (this.list === null) {
          this.list = readStored(prefs.getString(WEB_PENDING_KEY));
          const now = new Date();
          for (const e of this.list) this.due.set(e.id, nextOccurrence(now, e).getTime());
          this.arm();
        }
        return this.list;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private async save(list: Stored[]): Promise<void> {
    const prefs = await openPrefs();
    await prefs.setString(WEB_PENDING_KEY, JSON.stringify(list));
  }

  private readonly onVisibility = (): void => this.tick();

  async initialise(icon: string, handlers: NotificationHandlers): Promise<void> {
    void icon;
    this.handlers = handlers;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
    await this.load();
  }

  async scheduleDaily(id: number, title: string, body: string, at: DailyTime): Promise<void> {
    checkId(id);
    checkTime(at);
    const api = this.api();
    if (api === undefined) throw new Error('notifications unavailable');
    let permission = api.permission;
    if (permission === 'default') permission = await api.requestPermission();
    if (permission !== 'granted') throw new NotificationPermissionError();
    const list = await this.load();
    const next = list.filter((e) => e.id !== id);
    next.push({ id, title, body, hour: at.hour, minute: at.minute, second: at.second });
    await this.save(next);
    this.list = next;
    this.due.set(id, nextOccurrence(new Date(), at).getTime());
    this.arm();
  }

  async cancel(id: number): Promise<void> {
    const list = await this.load();
    const next = list.filter((e) => e.id !== id);
    if (next.length !== list.length) await this.save(next);
    this.list = next;
    this.due.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
    this.arm();
  }

  async cancelAll(): Promise<void> {
    await this.load();
    await this.save([]);
    this.list = [];
    this.due.clear();
    await this.clearDelivered();
    this.arm();
  }

  async clearDelivered(): Promise<void> {
    for (const n of this.shown.values()) n.close();
    this.shown.clear();
  }

  async pending(): Promise<PendingNotification[]> {
    const list = await this.load();
    return list.map((e) => ({ id: e.id, title: e.title, body: e.body, payload: '' }));
  }

  // One timer, set for the earliest due time; browsers may run it late in a hidden tab, so
  // becoming visible checks again.
  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.due.size === 0) return;
    const first = Math.min(...this.due.values());
    const delay = Math.max(0, Math.min(first - Date.now(), 0x7fffffff));
    this.timer = setTimeout(() => this.tick(), delay);
  }

  private tick(): void {
    const list = this.list;
    if (list === null) return;
    const now = new Date();
    for (const e of list) {
      const due = this.due.get(e.id);
      if (due === undefined || due > now.getTime()) continue;
      if (now.getTime() - due <= LATE_LIMIT_MS) this.show(e);
      else log('notification ', e.id, ' skipped: missed its time');
      this.due.set(e.id, nextOccurrence(now, e).getTime());
    }
    this.arm();
  }

  private show(e: Stored): void {
    const api = this.api();
    if (api === undefined || api.permission !== 'granted') return;
    try {
      this.shown.get(e.id)?.close();
      const n = new api(e.title, { body: e.body, tag: String(e.id), icon: this.icon });
      n.onclick = () => {
        n.close();
        this.shown.delete(e.id);
        if (typeof window !== 'undefined') window.focus();
        void Promise.resolve(this.handlers?.onSelect('')).catch((err: unknown) =>
          log('notification tap handler failed: ', err),
        );
      };
      this.shown.set(e.id, n);
    } catch (err) {
      // Chrome on Android shows notifications only through a service worker.
      log('notification not shown: ', err);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Fake

/** Records every call; tests tap and deliver by hand. */
export class RecordingNotifications implements LocalNotificationService {
  readonly initialisations: { icon: string; handlers: NotificationHandlers }[] = [];
  readonly scheduled = new Map<number, { title: string; body: string; at: DailyTime }>();
  readonly calls: string[] = [];
  /** Makes scheduling fail, as a refused permission does. */
  refuse = false;

  get handlers(): NotificationHandlers | null {
    return this.initialisations.at(-1)?.handlers ?? null;
  }

  async initialise(icon: string, handlers: NotificationHandlers): Promise<void> {
    this.calls.push('initialise');
    this.initialisations.push({ icon, handlers });
  }

  async scheduleDaily(id: number, title: string, body: string, at: DailyTime): Promise<void> {
    this.calls.push(`schedule ${id}`);
    if (this.refuse) throw new NotificationPermissionError();
    checkId(id);
    checkTime(at);
    this.scheduled.set(id, { title, body, at: { ...at } });
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.scheduled.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
  }

  async clearDelivered(): Promise<void> {
    this.calls.push('clearDelivered');
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.scheduled].map(([id, n]) => ({ id, title: n.title, body: n.body, payload: '' }));
  }

  /** A tap on a notification, as the system reports it. */
  async tap(payload: string | null = ''): Promise<void> {
    await this.handlers?.onSelect(payload);
  }
}
