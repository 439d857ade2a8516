// Benchmark page: reads a channel page's answer the way the loaders do (JSON decoding with kept
// number kinds, then the records), and reports how long that took.
import { KanallarListesi } from '../../src/modeller/tv_model';
import { isJsonObject, jsonDecode } from '../../src/platform/json';

async function ayristir(url: string, token: string): Promise<number> {
  const text = await (await fetch(url, { headers: { Authorization: 'Bearer ' + token } })).text();
  const t0 = performance.now();
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  const n = KanallarListesi.fromJson(json).kanallar?.length ?? 0;
  const t = performance.now() - t0;
  if (n === 0) throw new Error('no channels');
  return t;
}

(window as unknown as { ayristir: typeof ayristir }).ayristir = ayristir;
document.title = 'hazır';
