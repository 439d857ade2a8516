// Mutable state of the stand-in service: switches that tests turn, and what the service received.

/** Form fields in the order they arrived. */
export type Fields = Array<[string, string]>;

/** Names of the app's requests, as used by `switches.override`. */
export const REQUEST_NAMES = [
  'ayarlar',
  'reklamlar',
  'ulke/kontrol',
  'uye/kontrol',
  'kanal/hatalar',
  'kanal/hata/sil',
  'destek',
  'yayin/akisi/goster',
  'tum/kanallar',
  'kanal/kategori',
  'tum/kategoriler',
  'arama',
  'tv/izlenme',
  'image/logo',
] as const;
export type RequestName = (typeof REQUEST_NAMES)[number];

export interface Override {
  status?: number;
  body?: string;
  contentType?: string;
  /** Destroy the socket instead of answering. */
  destroy?: boolean;
  /** Milliseconds to wait before answering (or before the rest of the override applies). */
  delay?: number;
  /** Never answer: the request stays open until the app gives up on it. */
  hang?: boolean;
  /** Applies to the next N requests only; absent means until reset. */
  times?: number;
}

export type PageOverride = 'empty' | '404' | 'malformed';

export interface Switches {
  offline: boolean;
  countryRefused: boolean;
  banned: boolean;
  minAndroidBuild: number;
  minIosBuild: number;
  override: Record<string, Override>;
  /** 'tum/kanallar' or 'kanal/kategori/<id>' → page number → what that page answers instead. */
  catalogue: Record<string, Record<number, PageOverride>>;
  /**
   * Kind of the service logo, sent in the "type" header of "image/logo"; null sends no header.
   * Exactly "svg" serves an SVG picture, anything else a PNG one.
   */
  logoType: string | null;
  /** Channels per page of "tum/kanallar"; 0 puts the whole list on page 1 (the app asks for no second page). */
  pageSize: number;
  /** Channels per page of "kanal/kategori/<id>"; 0 as for `pageSize`. */
  categoryPageSize: number;
  /** Most channels one "arama" answer holds, the lowest ids first. */
  searchLimit: number;
  /** Channels in the catalogue; beyond the demo set come ordinary ones named "<word> <suffix> <n>". */
  catalogueSize: number;
  /** Keys merged over the settings answer (`appColorDark`, `appBarOpacity`, colours, ...). */
  settings: Record<string, string | number | boolean | null>;
  /** Fields merged over the default ad configuration of "reklamlar". */
  ads: Record<string, unknown>;
  /** Channel id → an odd guide for that channel's day, in its record and in its on-air row. */
  guide: Record<string, GuideSwitch>;
  /** Extra rows after the catalogue's in the on-air answer (copies of the demo channels' days). */
  onAirRows: number;
  /** False: JSON answers go out as plain `application/json`, naming no charset. */
  jsonCharset: boolean;
}

/**
 * Odd guides: ranges that do not read, a title list longer than the others, empty lists, no
 * day at all, an on-air row without its channel, and edge ranges (00:00 - 24:00, 20:00 - 20:00,
 * 23:00 - 24:00) with a picture that answers 404.
 */
export type GuideSwitch = 'unreadable' | 'uneven' | 'empty' | 'noVeri' | 'noKanallar' | 'edges';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as received (still percent-encoded). */
  path: string;
  name: string;
}

export interface Records {
  registrations: Fields[];
  views: number[];
  reports: Fields[];
  withdrawals: Fields[];
  support: Fields[];
  requests: RecordedRequest[];
  /** The text of every "arama" request, decoded. */
  searches: string[];
}

export interface StandInState {
  switches: Switches;
  records: Records;
  reset(): void;
}

export function defaultSwitches(): Switches {
  return {
    offline: false,
    countryRefused: false,
    banned: false,
    minAndroidBuild: 1,
    minIosBuild: 1,
    override: {},
    catalogue: {},
    logoType: 'svg',
    pageSize: 0,
    categoryPageSize: 0,
    searchLimit: 100,
    catalogueSize: 80,
    settings: {},
    ads: {},
    guide: {},
    onAirRows: 0,
    jsonCharset: true,
  };
}

function emptyRecords(): Records {
  return { registrations: [], views: [], reports: [], withdrawals: [], support: [], requests: [], searches: [] };
}

export function createState(): StandInState {
  const state: StandInState = {
    switches: defaultSwitches(),
    records: emptyRecords(),
    reset() {
      state.switches = defaultSwitches();
      state.records = emptyRecords();
    },
  };
  return state;
}

/**
 * Takes the override for `name`, counting down `times`; the entry is removed when its count is used up.
 */
export function takeOverride(state: StandInState, name: string): Override | null {
  const o = state.switches.override[name];
  if (!o) return null;
  if (o.times !== undefined) {
    if (!(o.times > 0)) {
      delete state.switches.override[name];
      return null;
    }
    o.times -= 1;
    if (o.times === 0) delete state.switches.override[name];
  }
  return o;
}

/** Merges a JSON object into the switches (control route); unknown keys are refused. */
export function mergeSwitches(state: StandInState, patch: unknown): string | null {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'switches must be a JSON object';
  const sw = state.switches as unknown as Record<string, unknown>;
  const defaults = defaultSwitches() as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch as Record<string, unknown>)) {
    if (!(key in defaults)) return 'unknown switch ' + key;
    const want = defaults[key];
    const ok =
      key === 'logoType'
        ? value === null || typeof value === 'string'
        : typeof want === 'object'
          ? typeof value === 'object' && value !== null && !Array.isArray(value)
          : typeof value === typeof want;
    if (!ok) return 'bad value for ' + key;
  }
  for (const [key, value] of Object.entries(patch as Record<string, unknown>)) sw[key] = value;
  return null;
}
