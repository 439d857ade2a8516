/*
 * Runs the push set-up against fake platform services and compares the exact, ordered list of
 * calls that reached the push client. Each test first builds its platform and stored member
 * record, then starts the set-up and reads what the fakes recorded. Further tests cover a refused
 * subscription, a repeated start and tapped messages, which must leave the routes and the store
 * untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { device, push, resetPlatform, store } from '../platform';
import { FakeDevice, type PlatformName } from '../platform/device';
import { setLogSink } from '../platform/log';
import { NavigatorState } from '../platform/navigator';
import { MemoryPrefsBackend, setPrefsBackend } from '../platform/prefs';
import { FakePush } from '../platform/push';
import { FakeStore } from '../platform/store';
import { Bildirimler } from './bildirimler';

let fake: FakePush;
let fakeStore: FakeStore;
let logs: string[];

/**
 * Call this before the set-up. A null record leaves the preferences without the member key. The
 * push client must be new each time: the code under test remembers configured clients for the life
 * of the module, so a reused one would get no configure call.
 */
function kur(platform: PlatformName, uye: string | null): void {
  setPrefsBackend(new MemoryPrefsBackend(uye === null ? {} : { kullaniciBilgileri: uye }));
  resetPlatform();
  device.set(new FakeDevice({ name: platform }));
  push.set((fake = new FakePush()));
  store.set((fakeStore = new FakeStore()));
}

beforeEach(() => {
  // The sink closes over the variable, so lines land in the array of the test now running.
  logs = [];
  setLogSink((l) => logs.push(l));
});

const izin = { kind: 'permission', request: { alert: true, badge: true, sound: true, provisional: false } };
const konu = (topic: string) => ({ kind: 'subscribe', topic });
const ayar = { kind: 'configure' };

describe('Bildirimler.init', () => {
  // The id goes into the JSON as written, so the caller supplies the quotes: '"uye-7"' gives a
  // string, 'null' a JSON null.
  const uye = (id: string) => `{"bilgi":{"TelefonId":${id},"engelli":false}}`;
  // Permission is asked on iOS only, before the record is read. No record, or one that is not
  // valid JSON, stops after the shared topic. A record with a null or empty id skips the member's
  // topic but still installs the handlers.
  it.each([
    ['android', uye('"uye-7"'), [konu('AllTopic'), konu('uye-7'), ayar]],
    ['ios', uye('"uye-7"'), [izin, konu('AllTopic'), konu('uye-7'), ayar]],
    ['web', uye('"uye-7"'), [konu('AllTopic'), konu('uye-7'), ayar]],
    ['android', null, [konu('AllTopic')]],
    ['ios', null, [izin, konu('AllTopic')]],
    ['android', '{"bilgi":', [konu('AllTopic')]],
    ['android', uye('null'), [konu('AllTopic'), ayar]],
    ['ios', uye('""'), [izin, konu('AllTopic'), ayar]],
  ] as Array<[PlatformName, string | null, unknown[]]>)('%s, member record %s', async (platform, kayit, beklenen) => {
    kur(platform, kayit);
    await Bildirimler.init(null);
    expect(fake.calls).toEqual(beklenen);
  });

  it('never fails: a rejected subscription is logged and the set-up goes on', async () => {
    kur('android', uye('"uye-7"'));
    fake.rejectTopics.add('AllTopic');
    await expect(Bildirimler.init(null)).resolves.toBeUndefined();
    // Subscriptions are not awaited, so init may resolve before the rejection is logged; one timer
    // turn lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toEqual([konu('AllTopic'), konu('uye-7'), ayar]);
    expect(logs.some((l) => l.startsWith('konuya abone olunamadı AllTopic'))).toBe(true);
  });

  it('subscribes again on each call but installs the handlers once per client', async () => {
    kur('android', uye('"uye-7"'));
    await Bildirimler.init(null);
    await Bildirimler.init(null);
    // The second call repeats both subscriptions but has no configure entry, since the client is
    // already known.
    expect(fake.calls).toEqual([konu('AllTopic'), konu('uye-7'), ayar, konu('AllTopic'), konu('uye-7')]);
    expect(fake.handlers).toHaveLength(1);
  });

  it.each(['android', 'ios'] as PlatformName[])('a tapped message on %s changes no route and opens nothing', async (platform) => {
    kur(platform, uye('"uye-7"'));
    // The detail route is registered so that a message naming it has a real place to go; staying
    // on '/' then means something.
    const nav = new NavigatorState({ routes: { '/': () => null, 'tv.detail': () => null }, initialRoute: '/' });
    await Bildirimler.init(nav);
    const mesajlar = [
      {},
      { data: 'metin' },
      { data: ['liste'] },
      { data: { kanalId: '12', route: 'tv.detail' } },
      { data: { link: 'javascript:alert(1)' }, link: 'javascript:alert(1)' },
    ];
    for (const m of mesajlar) {
      await fake.tap(m, 'launch');
      await fake.tap(m, 'resume');
    }
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(fakeStore.opened).toEqual([]);
    expect(fakeStore.storePages).toEqual([]);
  });
});
