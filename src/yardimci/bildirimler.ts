// Push messaging set-up: the topic every installation shares and the member's own topic. A tapped
// message only opens the app; its content is never read.
import { device, push } from '../platform';
import { log } from '../platform/log';
import type { Push, PushMessage } from '../platform/push';
import { Fonksiyon } from './Fonksiyonlarim';

// Clients whose handlers are installed: once per process, however often the root starts again.
const yapilandirilan = new WeakSet<Push>();

export class Bildirimler {
  /** The push client; the platform hands out one per process. */
  static get _firebaseMessaging(): Push {
    return push.get();
  }

  /** Requests the permission (iOS), the subscriptions and the tap handlers; never fails. */
  static async init(_navigatorKey?: unknown): Promise<void> {
    try {
      const fm = Bildirimler._firebaseMessaging;
      const ios = device.get().platform() === 'ios';
      if (ios) {
        fm.requestPermission({ alert: true, badge: true, sound: true, provisional: false }).catch((e) => log('bildirim izni istenemedi ', e));
      }
      const kullanici = await Fonksiyon.getUyeBilgileri();
      Bildirimler._aboneOl(fm, 'AllTopic');
      if (kullanici === null) return;
      const telefonId = kullanici.bilgi?.telefonId ?? null;
      // Without an id there is no topic of the member's own ("null" would be one shared by all).
      if (telefonId === null || telefonId === '') log('üye konusu yok: telefonId boş');
      else Bildirimler._aboneOl(fm, telefonId);
      if (yapilandirilan.has(fm)) return;
      yapilandirilan.add(fm);
      const dokunma = (mesaj: PushMessage): void => {
        if (!ios) void mesaj['data'];
      };
      fm.configure({ onLaunch: dokunma, onResume: dokunma }).catch((e) => log('push ayarlanamadı ', e));
    } catch (e) {
      log('bildirimler kurulamadı ', e);
    }
  }

  private static _aboneOl(fm: Push, konu: string): void {
    fm.subscribeToTopic(konu).catch((e) => log('konuya abone olunamadı ', konu, ' ', e));
  }
}
