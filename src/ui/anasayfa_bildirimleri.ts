import { log } from '../platform/log';
import type { NotificationHandlers } from '../platform/notifications';

/** Shows an iOS-style alert with the given title and body (each left out when null) and one "Ok"; resolves when closed. */
export type IosUyarisi = (title: string | null, body: string | null) => Promise<void>;

/**
 * The home screen's notification handlers: a tap is only logged (reminders stay pending); on iOS
 * a notification arriving in the foreground is shown as an alert.
 */
export class AnaSayfaBildirimleri implements NotificationHandlers {
  constructor(private readonly uyari: IosUyarisi) {}

  async onSelectNotification(payload: string | null): Promise<void> {
    if (payload !== null) log('notification payload: ' + payload);
  }

  onDidReceiveLocalNotification(_id: number, title: string | null, body: string | null, _payload: string | null): Promise<void> {
    return this.uyari(title, body);
  }

  onSelect(payload: string | null): Promise<void> {
    return this.onSelectNotification(payload);
  }

  onForeground(id: number, title: string | null, body: string | null, payload: string | null): Promise<void> {
    return this.onDidReceiveLocalNotification(id, title, body, payload);
  }
}
