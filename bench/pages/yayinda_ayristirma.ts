// Benchmark page: reads the on-air answer the way its loader does (JSON decoding with kept number
// kinds, then the records), and reports how long that took and how big the answer was.
import { YayinAkisiModel } from '../../src/modeller/yayin_akisi_model';
import { isJsonObject, jsonDecode } from '../../src/platform/json';

async function ayristir(url: string, token: string): Promise<{ ms: number; bytes: number }> {
  const text = await (await fetch(url, { method: 'POST', headers: { Authorization: 'Bearer ' + token } })).text();
  const t0 = performance.now();
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  const n = YayinAkisiModel.fromJson(json).yayinAkisiListe?.length ?? 0;
  const ms = performance.now() - t0;
  if (n === 0) throw new Error('no rows');
  return { ms, bytes: new TextEncoder().encode(text).length };
}

(window as unknown as { ayristir: typeof ayristir }).ayristir = ayristir;
document.title = 'hazır';
