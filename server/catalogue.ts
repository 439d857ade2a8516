// Demo catalogue of the stand-in service: invented Turkish channels, categories, today's guide,
// settings, ad configuration and member records. Addresses are built from the request's base
// (scheme + host) so they work on any port. Channel ids are stable; server/README.md lists them.
import { real } from '../src/platform/json';
import type { Fields, StandInState } from './state';

export const PACKAGE_NAME = 'com.canlitv.app';

/** User agent and referer path that the protected source page demands. */
export const KAYNAK_UA = 'CanliTvOynatici/2.4 (Linux; Android 13)';
export const KAYNAK_REFERER_PATH = '/kaynak/giris';

export interface CategoryDef {
  id: number;
  name: string;
  description: string;
  hasLogo: boolean;
}

/**
 * The ids are also the keys of `SUFFIX` and `PROGRAMMES`, and `filler` hands out 1 to 6 by
 * arithmetic. A new category needs an entry in both tables and a change there.
 */
export const CATEGORIES: CategoryDef[] = [
  { id: 1, name: 'Ulusal', description: 'Ulusal kanallar', hasLogo: true },
  { id: 2, name: 'Haber', description: 'Haber kanalları', hasLogo: true },
  { id: 3, name: 'Spor', description: 'Spor kanalları', hasLogo: true },
  { id: 4, name: 'Çocuk', description: 'Çocuk kanalları', hasLogo: false },
  { id: 5, name: 'Belgesel', description: 'Belgesel kanalları', hasLogo: true },
  { id: 6, name: 'Müzik', description: 'Müzik kanalları', hasLogo: false },
];

/**
 * Takes the request's base and gives a full address, or null for a source that is sent without
 * one.
 */
type Url = (base: string) => string | null;

/**
 * Fields left out here are still sent, as explicit nulls; see `sourcesJson`.
 */
export interface SourceDef {
  url: Url;
  pattern?: string | null;
  prefix?: Url | null;
  referer?: Url | null;
  userAgent?: string | null;
  playerType: number;
}

export type GuideKind = 'day' | 'midnight' | null;
export type LogoKind = 'svg' | 'png' | 'broken' | null;

export interface ChannelDef {
  id: number;
  name: string;
  description: string;
  category: number;
  logo: LogoKind;
  hd: boolean;
  guide: GuideKind;
  /** null sends "serverler": null. */
  sources: SourceDef[] | null;
}

const at = (path: string): Url => (base) => base + path;
const HLS: SourceDef = { url: at('/streams/live.m3u8'), playerType: 1 };
const TS: SourceDef = { url: at('/streams/live.ts'), playerType: 2 };
/**
 * Same stream address as `HLS`; only the player type differs.
 */
const HLS_ENGINE: SourceDef = { url: at('/streams/live.m3u8'), playerType: 2 };
const PAGE_404: SourceDef = { url: at('/kaynak/yok'), pattern: 'file:\\s*"([^"]+)"', playerType: 1 };
const NO_MATCH: SourceDef = { url: at('/kaynak/bos'), pattern: 'file:\\s*"([^"]+)"', playerType: 1 };
/**
 * The group is never closed, so this text does not compile as a regular expression. Channels 6 and
 * 9 depend on that.
 */
const BAD_REGEX: SourceDef = { url: at('/kaynak/bos'), pattern: 'file:\\s*"([^"]+"', playerType: 1 };
/**
 * The `*` lets the pattern match while its group captures nothing, unlike the `+` in the patterns
 * above, which need at least one character.
 */
const EMPTY_GROUP: SourceDef = { url: at('/kaynak/bos-grup'), pattern: 'data-yedek="([^"]*)"', playerType: 1 };
/**
 * After string escaping, the expression looks for a backslash before the slash, as in
 * `streams\/live.m3u8` inside escaped script text. It has no capture group, so a match yields no
 * address of its own.
 */
const NO_GROUP: SourceDef = { url: at('/kaynak/acik'), pattern: 'streams\\\\/live\\.m3u8', playerType: 1 };
/**
 * Ignores the base and points at a fixed local port.
 */
const REFUSED: SourceDef = { url: () => 'http://127.0.0.1:1/kaynak', pattern: 'file:\\s*"([^"]+)"', playerType: 1 };

/** Channels with a special purpose; see the table in server/README.md. */
const SPECIAL: ChannelDef[] = [
  ch(1, 'Anadolu TV', 1, 'svg', true, 'day', [HLS], 'Doğrudan HLS yayını'),
  ch(2, 'Boğaziçi Haber', 2, 'png', false, 'day', [TS], 'Doğrudan MPEG-TS yayını'),
  ch(3, 'Ege Spor HD', 3, 'svg', true, 'day', [HLS_ENGINE], 'Yayın motoru üzerinden HLS'),
  ch(4, 'Karadeniz Müzik', 6, null, false, null, [HLS], 'Logosuz ve yayın akışı olmayan kanal'),
  ch(5, 'Çukurova TV', 1, 'svg', false, 'day', [PAGE_404, NO_MATCH, HLS], '404 sayfa, eşleşmeyen desen, sonra HLS'),
  ch(6, 'Trakya Haber', 2, 'png', false, 'day', [BAD_REGEX, TS], 'Geçersiz desen, sonra MPEG-TS'),
  ch(7, 'Kapadokya Belgesel', 5, 'svg', true, 'day', [EMPTY_GROUP, HLS], 'Boş grup, sonra HLS'),
  ch(8, 'Marmara Spor', 3, 'png', false, 'day', [NO_GROUP, HLS], 'Grubu olmayan desen, sonra HLS'),
  ch(9, 'Fırat TV', 1, 'svg', false, 'day', [REFUSED, PAGE_404, NO_MATCH, BAD_REGEX, EMPTY_GROUP], 'Bütün kaynaklar hatalı'),
  ch(10, 'Dicle Haber', 2, 'svg', false, 'day', [{ url: at('/streams/yok.m3u8'), playerType: 1 }, TS], 'Oynatıcı hatası, sonra MPEG-TS'),
  ch(11, 'Toros Çocuk', 4, 'png', false, 'day', [{ url: at('/streams/yok.m3u8'), playerType: 1 }, { url: at('/streams/yok.ts'), playerType: 2 }], 'Bütün yayınlar oynatıcıda hata verir'),
  ch(12, 'Yıldız Klip', 6, 'svg', true, 'day', [{ url: () => 'https://www.youtube.com/watch?v=M7lc1UVf-VE', playerType: 3 }], 'YouTube yayını'),
  ch(13, 'Ağrı TV', 1, 'png', false, 'day', [{ url: at('/streams/live.m3u8'), playerType: 7 }], 'Bilinmeyen oynatıcı türü'),
  ch(14, 'İstanbul Canlı', 1, 'svg', true, 'day', [
    { url: at('/kaynak/oynatici'), pattern: 'file:\\s*"([^"]+)"', referer: at(KAYNAK_REFERER_PATH), userAgent: KAYNAK_UA, playerType: 1 },
  ], 'Tarayıcı kimliği ve yönlendiren isteyen sayfa'),
  ch(15, 'Şanlıurfa Haber', 2, 'svg', false, 'day', [
    { url: at('/kaynak/acik'), pattern: 'KAYNAK:\\s*"([^"]+)"', prefix: (b) => '  ' + b + '/  ', playerType: 1 },
  ], 'Sabit önekli, büyük harf desenli sayfa'),
  ch(16, 'Ilgaz Belgesel', 5, 'png', false, 'day', [
    { url: at('/kaynak/cift'), pattern: 'src="([^"]+)"', playerType: 2 },
  ], 'İki eşleşmeli sayfa: ilki oynar'),
  ch(17, 'Uludağ TV', 1, 'svg', false, 'day', [{ url: () => null, playerType: 1 }], 'Adresi olmayan kaynak'),
  ch(18, 'Pamukkale Çocuk', 4, 'svg', false, 'day', [], 'Kaynağı olmayan kanal'),
  ch(19, 'Nemrut Gece', 1, 'svg', false, 'midnight', [HLS], 'Gece yarısını aşan yayın akışı'),
  ch(20, 'Van Gölü TV', 1, 'broken', false, 'day', [HLS], 'Logosu yüklenemeyen kanal'),
];

/**
 * The length matters: it sets the default catalogue size and the point where `filler` starts a new
 * round. Adding or removing a word shifts the names of the ordinary channels after it.
 */
const WORDS = [
  'Akdeniz', 'Altınova', 'Ardıç', 'Aydınlık', 'Bereket', 'Boğaz', 'Bulut', 'Çamlıca', 'Çınar', 'Defne',
  'Deniz', 'Doruk', 'Ekin', 'Erguvan', 'Fener', 'Gökçe', 'Gökkuşağı', 'Güneş', 'Güzelyalı', 'Halay',
  'Ilgın', 'Irmak', 'Işık', 'Kardelen', 'Kartal', 'Kekik', 'Kervan', 'Kumsal', 'Lale', 'Manolya',
  'Martı', 'Meltem', 'Menekşe', 'Mercan', 'Nergis', 'Nilüfer', 'Ova', 'Papatya', 'Pınar', 'Poyraz',
  'Rüzgâr', 'Sahil', 'Sedir', 'Selvi', 'Sümbül', 'Şafak', 'Şelale', 'Tarla', 'Toprak', 'Tuna',
  'Umut', 'Vadi', 'Yakamoz', 'Yayla', 'Yaprak', 'Yeşilırmak', 'Yosun', 'Zambak', 'Zeytin', 'Zirve',
];
const SUFFIX: Record<number, string> = { 1: 'TV', 2: 'Haber', 3: 'Spor', 4: 'Çocuk', 5: 'Belgesel', 6: 'Müzik' };

/**
 * Must stay a function declaration. `SPECIAL` calls it while the module loads, above this line,
 * and only a hoisted function is ready by then.
 */
function ch(id: number, name: string, category: number, logo: LogoKind, hd: boolean, guide: GuideKind, sources: SourceDef[] | null, description: string): ChannelDef {
  return { id, name, description, category, logo, hd, guide, sources };
}

/** Ordinary channel `id` (21 and up): words cycle, a number follows the name from the second round on. */
function filler(id: number): ChannelDef {
  // The 21 is tied to the twenty entries of `SPECIAL`, so that the first ordinary channel gets
  // index 0 and the first word.
  const i = id - 21;
  const word = WORDS[i % WORDS.length];
  const round = Math.floor(i / WORDS.length);
  const category = (i % 6) + 1;
  // Id 81 has index 60, which is the first word again, category 1 and round 1, giving "Akdeniz TV
  // 2". Sixty words are a multiple of six categories, so a word meets the same suffix in each
  // round and the number is what keeps the names apart.
  const name = `${word} ${SUFFIX[category]}` + (round > 0 ? ` ${round + 1}` : '');
  const logo: LogoKind = (['svg', 'png', 'svg', null] as const)[i % 4];
  // The choice repeats every six channels: HLS, TS, engine, TS, HLS, engine.
  const sources = i % 3 === 2 ? [HLS_ENGINE] : i % 2 === 0 ? [HLS] : [TS];
  // Every fifth ordinary channel has no guide, starting with id 25 (index 4).
  return ch(id, name, category, logo, i % 3 === 0, i % 5 === 4 ? null : 'day', sources, `${name} canlı yayını`);
}

/**
 * 20 special channels and 60 words make 80.
 */
export const DEFAULT_CATALOGUE_SIZE = SPECIAL.length + WORDS.length;

/** The channels of a catalogue of `size`, with their names folded for search once. */
export interface Catalogue {
  channels: ChannelDef[];
  /**
   * Holds the same objects as `channels`, not copies.
   */
  byId: Map<number, ChannelDef>;
  /** Search form of each channel's name, index for index. */
  folded: string[];
}

/** Turkish lower case in composed form: "İ" → "i", "I" → "ı". */
export function fold(text: string): string {
  // The composed form comes last, so that a letter typed as base plus combining mark equals the
  // single-character letter in a stored name.
  return text.toLocaleLowerCase('tr-TR').normalize('NFC');
}

/**
 * Shared by the whole process. Callers get the cached arrays themselves, so sorting or changing a
 * result in place would alter it for everyone after.
 */
const catalogues = new Map<number, Catalogue>();

/** The first `size` channels (at least the special ones); built once per size. */
export function catalogue(size = DEFAULT_CATALOGUE_SIZE): Catalogue {
  // A size of 5 still gives the 20 special channels, and 100.7 gives 100. The rounded number is
  // the cache key, so 100 and 100.7 share one catalogue.
  const n = Math.max(SPECIAL.length, Math.floor(size));
  let c = catalogues.get(n);
  if (!c) {
    const channels = [...SPECIAL];
    // Ids are given out in rising order without gaps, so the list is sorted by id. `search` and
    // `page` rely on that order.
    for (let id = SPECIAL.length + 1; id <= n; id++) channels.push(filler(id));
    c = { channels, byId: new Map(channels.map((d) => [d.id, d])), folded: channels.map((d) => fold(d.name)) };
    catalogues.set(n, c);
  }
  return c;
}

/**
 * Fixed at the default size when the module loads; it does not follow `switches.catalogueSize`.
 */
export const CHANNELS: ChannelDef[] = catalogue().channels;

export function channelDef(id: number, size = DEFAULT_CATALOGUE_SIZE): ChannelDef | undefined {
  return catalogue(size).byId.get(id);
}

// ---------------------------------------------------------------- guide

const PROGRAMMES: Record<number, Array<[string, string]>> = {
  1: [['Sabah Kahvesi', 'Eğlence'], ['Gün Ortası', 'Eğlence'], ['Yağmurdan Sonra', 'Dizi'], ['Ana Haber', 'Haber'], ['Akşam Sineması', 'Film'], ['Gece Sohbetleri', 'Eğlence']],
  2: [['Sabah Haberleri', 'Haber'], ['Piyasa Gündemi', 'Ekonomi'], ['Öğle Bülteni', 'Haber'], ['Masa Başı', 'Tartışma'], ['Ana Haber', 'Haber'], ['Gece Bülteni', 'Haber']],
  3: [['Maç Önü', 'Spor'], ['Canlı Maç', 'Spor'], ['Spor Gündemi', 'Spor'], ['Golleri İzle', 'Spor'], ['Basketbol Saati', 'Spor']],
  4: [['Çizgi Film Kuşağı', 'Çocuk'], ['Minik Kaşifler', 'Çocuk'], ['Masal Saati', 'Çocuk'], ['Oyun Zamanı', 'Çocuk']],
  5: [['Anadolu\'nun Kuşları', 'Belgesel'], ['Derin Mavi', 'Belgesel'], ['Taş Devri Ustaları', 'Belgesel'], ['Göç Yolu', 'Belgesel']],
  6: [['Sabah Şarkıları', 'Müzik'], ['Klip Listesi', 'Müzik'], ['Türkü Gecesi', 'Müzik'], ['Canlı Performans', 'Müzik']],
};
const LENGTHS = [30, 45, 60, 90, 120];

/**
 * Hours are not wrapped at a day: 65 gives "01:05" and 1440 gives "24:00", which the `EDGES` rows
 * use.
 */
function hhmm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return String(h).padStart(2, '0') + ':' + String(m).padStart(2, '0');
}

export interface Programme {
  /**
   * Minutes since midnight, as is `end`.
   */
  start: number;
  /**
   * Can be 1440 for 24:00, or smaller than `start` when the programme runs past midnight.
   */
  end: number;
  title: string;
  genre: string;
  summary: string;
  /**
   * Picture number; a negative one makes `veri` send the address of a picture that is not there.
   */
  image: number;
}

/**
 * Today's programmes of a channel: back-to-back ranges from 00:00 to 23:59, so some programme
 * is on air at every minute but the two ends. The 'midnight' kind starts at 01:00 and ends with
 * a range from 23:00 across midnight to 01:00.
 */
export function programmes(def: ChannelDef): Programme[] {
  if (def.guide === null) return [];
  const list = PROGRAMMES[def.category];
  const out: Programme[] = [];
  let t = def.guide === 'midnight' ? 60 : 0;
  // 1439 is 23:59. The 'midnight' kind stops its loop at 23:00 to leave room for the range added
  // after it.
  const last = def.guide === 'midnight' ? 23 * 60 : 1439;
  let k = def.id;
  while (t < last) {
    // A pseudo-random step seeded with the channel id, so a channel gets the same programme
    // lengths on every call. For id 1 the first value is 1103527590, whose remainder by 5 is 0, so
    // the first programme lasts 30 minutes. Changing the arithmetic changes the guides of all
    // channels that have one.
    k = (k * 1103515245 + 12345) % 2147483648;
    let len = LENGTHS[k % LENGTHS.length];
    // Closes the day exactly at `last` and leaves no remainder under 30 minutes. At 23:00 (1380) a
    // length of 45 would end at 1425 with 14 minutes left, so the programme is stretched to 59.
    // This also guarantees that the loop ends.
    if (t + len > last || last - (t + len) < 30) len = last - t;
    // Titles go round in list order; `out.length` is the index of the programme about to be added.
    const [title, genre] = list[out.length % list.length];
    out.push({ start: t, end: t + len, title, genre, summary: `${title}: ${def.name} ekranlarında.`, image: (def.id * 7 + out.length) % 24 });
    t += len;
  }
  // Starts where the loop stopped, at 23:00. Its end of 60 is below its start, which marks the
  // crossing of midnight.
  if (def.guide === 'midnight') {
    out.push({ start: 23 * 60, end: 60, title: 'Gece Yarısı Sineması', genre: 'Film', summary: 'Gece yarısını aşan film kuşağı.', image: 23 });
  }
  return out;
}

/**
 * Sent in place of the generated guide when a channel's switch is 'edges': a full-day range, a
 * picture that is missing, a programme of no length and an end at 24:00.
 */
const EDGES: Programme[] = [
  { start: 0, end: 1440, title: 'Bütün Gün Yayın', genre: 'Kuşak', summary: '00:00 - 24:00 aralığı.', image: 1 },
  { start: 6 * 60, end: 7 * 60, title: 'Resimsiz Program', genre: 'Haber', summary: 'Resmi 404 verir.', image: -1 },
  { start: 20 * 60, end: 20 * 60, title: 'Sıfır Dakika', genre: 'Kısa', summary: 'Başı ve sonu aynı.', image: 2 },
  { start: 23 * 60, end: 1440, title: 'Gece Son', genre: 'Film', summary: '23:00 - 24:00 aralığı.', image: 3 },
];

/**
 * Turns the programme list into parallel arrays in which one index means one programme across all
 * columns. A per-channel switch can replace the list before that, or spoil the finished columns
 * after it.
 */
function veri(def: ChannelDef, base: string, state?: StandInState): Record<string, unknown> | null {
  // The switches are keyed by the id as text. Without a state, or without an entry for the
  // channel, the normal guide is sent.
  const odd = state?.switches.guide[String(def.id)];
  if (odd === 'noVeri') return null;
  const ps = odd === 'edges' ? EDGES : odd === 'empty' ? [] : programmes(def);
  const range = (p: Programme) => hhmm(p.start) + ' - ' + hhmm(p.end);
  // Adding a day before the remainder handles ranges across midnight: 23:00 to 01:00 is (60 - 1380
  // + 1440) % 1440 = 120 minutes.
  const length = (p: Programme) => (p.end - p.start + 1440) % 1440;
  const out = {
    saatileri: ps.map((p) => hhmm(p.start)),
    resimleri: ps.map((p) => (p.image < 0 ? `${base}/resim/program/yok.svg` : `${base}/resim/program/${p.image}.svg`)),
    baslik: ps.map((p) => p.title),
    saat_aralik: ps.map(range),
    dk: ps.map((p) => String(length(p))),
    toplamdk: ps.reduce((sum, p) => sum + length(p), 0),
    turu: ps.map((p) => p.genre),
    ozeti: ps.map((p) => p.summary),
  };
  // Breaks the first three ranges in three ways: a separator without spaces, a word with no times,
  // and an hour that is not a number. The other columns stay intact, and a guide of fewer than
  // three rows is left as it is.
  if (odd === 'unreadable' && out.saat_aralik.length >= 3) {
    out.saat_aralik[0] = out.saat_aralik[0].replace(' - ', '-');
    out.saat_aralik[1] = 'Sabah';
    out.saat_aralik[2] = 'yirmi:00 - 21:00';
  }
  if (odd === 'uneven') {
    // Cuts the last two entries from each array except `baslik`, so there are more titles than
    // times, pictures or genres. `toplamdk` still counts the full list.
    for (const key of ['saatileri', 'resimleri', 'saat_aralik', 'dk', 'turu', 'ozeti'] as const) out[key] = out[key].slice(0, -2);
  }
  return out;
}

// ---------------------------------------------------------------- records

export function logoUrl(def: ChannelDef, base: string): string | null {
  // 'broken' gives a well-formed address ending in `yok.png`, whereas null means that the record
  // has no logo address at all.
  switch (def.logo) {
    case 'svg':
      return `${base}/logos/${def.id}.svg`;
    case 'png':
      return `${base}/logos/${def.id}.png`;
    case 'broken':
      return `${base}/logos/yok.png`;
    default:
      return null;
  }
}

export function categoryJson(cat: CategoryDef, base: string): Record<string, unknown> {
  return {
    id: cat.id,
    kategoriAdi: cat.name,
    aciklama: cat.description,
    logo: cat.hasLogo ? `${base}/logos/kategori/${cat.id}.svg` : null,
  };
}

/**
 * The same number appears in `channelJson` and in the on-air rows, so the two answers can be
 * matched by it.
 */
function guideId(def: ChannelDef): number {
  return 1000 + def.id;
}

function sourcesJson(def: ChannelDef, base: string): Array<Record<string, unknown>> | null {
  // Null and an empty list are different answers: null is passed on as null, and a channel with
  // `[]`, such as 18, sends an empty array.
  if (def.sources === null) return null;
  // The source id joins the channel id and the position: the third source of channel 9 is 93. Ids
  // stay unique as long as no channel has more than ten sources. List order is kept, and channels
  // such as 5 depend on it by putting the failing sources first.
  return def.sources.map((s, i) => ({
    id: def.id * 10 + i + 1,
    serverUrl: s.url(base),
    bolmeKosulu: s.pattern ?? null,
    sabitLink: s.prefix ? s.prefix(base) : null,
    headers: s.referer ? s.referer(base) : null,
    userAgent: s.userAgent ?? null,
    playerType: s.playerType,
    kanallar: def.id,
  }));
}

/**
 * The fields shared by both channel shapes. The view count starts from a fixed number per channel
 * and grows with the recorded views: channel 40 begins at 5480 % 5000 = 480.
 */
function scalars(def: ChannelDef, base: string, views: number): Record<string, unknown> {
  return {
    id: def.id,
    kanalAdi: def.name,
    aciklama: def.description,
    kanalLogo: logoUrl(def, base),
    playerKontrolcu: true,
    vipmi: false,
    uyemi: false,
    vipKanal: false,
    hd: def.hd,
    izlenmeSayisi: ((def.id * 137) % 5000) + views,
    kanalSirasi: def.id,
  };
}

/**
 * The assertion holds while each channel's category is in `CATEGORIES`. With an unknown one,
 * `categoryJson` would throw on undefined.
 */
function categoryOf(def: ChannelDef): CategoryDef {
  return CATEGORIES.find((c) => c.id === def.category)!;
}

/**
 * Walks the whole view record on each call, and the list builders call it once per channel.
 */
export function viewCount(state: StandInState, id: number): number {
  return state.records.views.filter((v) => v === id).length;
}

/** A channel as "tum/kanallar", "kanal/kategori" and "arama" send it. */
export function channelJson(def: ChannelDef, base: string, state: StandInState): Record<string, unknown> {
  const out = scalars(def, base, viewCount(state, def.id));
  out.kategori = categoryJson(categoryOf(def), base);
  if (def.guide !== null) {
    out.yayinAkisi = {
      id: guideId(def),
      veri: veri(def, base, state),
      baslik: `${def.name} Yayın Akışı`,
      logo: logoUrl(def, base),
      kanallar: def.id,
    };
  } else {
    out.yayinAkisi = null;
  }
  out.serverler = sourcesJson(def, base);
  return out;
}

/** The on-air guide: one row per channel that has a guide. */
export function onAirJson(base: string, state: StandInState): Record<string, unknown> {
  // The nesting is the reverse of `channelJson`: the guide row holds the channel, and the
  // channel's `yayinAkisi` is just the guide number. The id and title are parameters so that one
  // channel can fill several rows.
  const row = (def: ChannelDef, id: number, baslik: string): Record<string, unknown> => {
    const kanal = scalars(def, base, viewCount(state, def.id));
    kanal.kategori = categoryJson(categoryOf(def), base);
    kanal.yayinAkisi = guideId(def);
    kanal.serverler = sourcesJson(def, base);
    const out: Record<string, unknown> = { id, veri: veri(def, base, state), baslik, logo: logoUrl(def, base) };
    // The switch leaves the key out altogether instead of sending it as null.
    if (state.switches.guide[String(def.id)] !== 'noKanallar') out.kanallar = kanal;
    return out;
  };
  // Filters on the definition and not on the switches, so a channel set to 'noVeri' keeps its row,
  // with `veri` null.
  const withGuide = catalogue(state.switches.catalogueSize).channels.filter((c) => c.guide !== null);
  const rows = withGuide.map((def) => row(def, guideId(def), `${def.name} Yayın Akışı`));
  // Adds extra rows by going round the channels again. Their ids start at 100000, well above the
  // 1000-based guide ids of a normal catalogue, and the special channels ensure that `withGuide`
  // is never empty.
  for (let k = 0; k < state.switches.onAirRows; k++) {
    const def = withGuide[k % withGuide.length];
    rows.push(row(def, 100000 + k, `${def.name} Yayın Akışı ${k + 1}`));
  }
  return { yayinAkisiListe: rows };
}

export function categoriesJson(base: string): Record<string, unknown> {
  return { kategori: CATEGORIES.map((c) => categoryJson(c, base)) };
}

/** Channels of one page (1-based) of a list; a size of 0 puts the whole list on page 1. */
export function page<T>(list: T[], pageNo: number, size: number): T[] {
  // Written as a negation so that NaN is also treated as no paging. Page 1 then returns the list
  // itself, not a copy.
  if (!(size >= 1)) return pageNo === 1 ? list : [];
  const n = Math.floor(size);
  // Page 2 with a size of 10 gives indexes 10 to 19. A page past the end gives an empty list.
  return list.slice((pageNo - 1) * n, pageNo * n);
}

export function categoryChannels(categoryId: number, size = DEFAULT_CATALOGUE_SIZE): ChannelDef[] {
  return catalogue(size).channels.filter((c) => c.category === categoryId);
}

/** Case-insensitive, Turkish-aware name search ("i"/"ı" and "İ"/"I" are told apart); at most `limit`, by id. */
export function search(text: string, size = DEFAULT_CATALOGUE_SIZE, limit = Infinity): ChannelDef[] {
  const q = fold(text.trim());
  // Every name includes the empty string, so a blank query would otherwise return the whole
  // catalogue.
  if (q === '') return [];
  const { channels, folded } = catalogue(size);
  const out: ChannelDef[] = [];
  // The limit is tested before each step, so the scan stops as soon as enough channels are found.
  for (let i = 0; i < channels.length && out.length < limit; i++) if (folded[i].includes(q)) out.push(channels[i]);
  return out;
}

// ---------------------------------------------------------------- settings, ads, member

/** Settings keys the app reads as real numbers: they go out with a fraction. */
const REAL_SETTINGS = new Set(['appBarOpacity']);

export function settingsJson(state: StandInState): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  // The merged switches are spread last in the result, so a key given here replaces the default of
  // that name, and an unknown key is simply added.
  for (const [key, value] of Object.entries(state.switches.settings ?? {})) {
    merged[key] = REAL_SETTINGS.has(key) && typeof value === 'number' ? real(value) : value;
  }
  return {
    appName: 'Canlı TV',
    appUrlAndroid: `https://play.google.com/store/apps/details?id=${PACKAGE_NAME}`,
    appUrlIos: 'https://apps.apple.com/app/id1234567890',
    titleInPoster: true,
    appBarAnimation: true,
    adAppId: 'ca-app-pub-0000000000000000~1000000001',
    adBanner: true,
    adUnitIdBanner: 'ca-app-pub-0000000000000000/2000000001',
    adInterstitial: true,
    adUnitIdInterstitial: 'ca-app-pub-0000000000000000/2000000002',
    adIosAppId: 'ca-app-pub-0000000000000000~1000000002',
    adIosBanner: true,
    adIosUnitIdBanner: 'ca-app-pub-0000000000000000/3000000001',
    adIosInterstitial: true,
    adIosUnitIdInterstitial: 'ca-app-pub-0000000000000000/3000000002',
    appColorDark: true,
    appBackgroundColor: '#121212',
    appHeaderRecentTaskColor: '#1E88E5',
    appPrimaryColor: '#1E88E5',
    appSplashColor: '#0D47A1',
    appButtonsColor: '#E53935',
    appBarColor: '#1A1A1A',
    appBarOpacity: real(1),
    appBarIconsColor: '#FFFFFF',
    bottomNavigationBarColor: '#1A1A1A',
    iconsColor: '#FFFFFF',
    textColor: '#FFFFFF',
    appBarTitleColor: '#FFFFFF',
    iosVersionId: state.switches.minIosBuild,
    iosGuncellemeId: 1234567890,
    androidVersiyonId: state.switches.minAndroidBuild,
    androidPaketAdi: PACKAGE_NAME,
    ...merged,
  };
}

export function adsJson(base: string): Record<string, unknown> {
  return {
    id: 1,
    bannerReklamSekli: 1,
    bannerReklamAcikmi: true,
    bannerReklamAdmobId: 'ca-app-pub-0000000000000000/4000000001',
    bannerReklamResimUrl: `${base}/reklam/banner.svg`,
    bannerReklamTiklamaLink: `${base}/reklam/tikla`,
    gecisReklamSekli: 1,
    gecisReklamAcikmi: true,
    gecisReklamAdmob: 'ca-app-pub-0000000000000000/4000000002',
    gecisReklamResimUrl: `${base}/reklam/gecis.svg`,
    gecisReklamTiklamaLink: `${base}/reklam/tikla`,
    gecisReklamSikligi: 60,
  };
}

/**
 * The first field of that name wins. Null for a missing one lets callers chain fallbacks with
 * `??`.
 */
function field(fields: Fields, name: string): string | null {
  const f = fields.find(([n]) => n === name);
  return f ? f[1] : null;
}

/**
 * Accepts whole numbers of up to nine digits with an optional minus: "33" gives 33, while "3.5"
 * and "abc" give null.
 */
function intOrNull(text: string | null): number | null {
  return text !== null && /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Lives at module level, not in the state, so numbers last as long as the process and are shared
 * by all services started in it.
 */
const memberIds = new Map<string, number>();

/** The member record that "uye/kontrol" answers with; the same device keeps its number. */
export function memberJson(fields: Fields, state: StandInState, now = new Date()): Record<string, unknown> {
  // Requests with neither field share the device key 'web' and therefore one member number.
  const device = field(fields, 'androidId') ?? field(fields, 'fingerprint') ?? 'web';
  let id = memberIds.get(device);
  if (id === undefined) {
    // Entries are never removed, so size plus one is always a new number, starting at 1.
    id = memberIds.size + 1;
    memberIds.set(device, id);
  }
  // Whole seconds, not milliseconds. The registration time below is always one day (86400 seconds)
  // before the last login.
  const stamp = Math.floor(now.getTime() / 1000);
  const when = (ts: number) => ({
    timezone: {
      name: 'Europe/Istanbul',
      transitions: [{ ts: 1473195600, time: '2016-09-06T21:00:00+0000', offset: 10800, isdst: false, abbr: '+03' }],
      location: { country_code: 'TR', latitude: 41, longitude: 28, comments: '' },
    },
    offset: 10800,
    timestamp: ts,
  });
  return {
    bilgi: {
      id,
      TelefonId: 'uye-' + String(id).padStart(6, '0'),
      fingerprint: field(fields, 'fingerprint'),
      hardware: field(fields, 'hardware'),
      brand: field(fields, 'brand'),
      model: field(fields, 'model'),
      product: field(fields, 'product'),
      androidSurum: field(fields, 'release'),
      sdkInt: intOrNull(field(fields, 'sdkInt')),
      engelli: state.switches.banned,
      kayitTarihi: when(stamp - 86400),
      sonGirisTarihi: when(stamp),
    },
  };
}
