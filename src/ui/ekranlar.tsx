// The screens off the first road, each a chunk of its own (see parca.tsx), and the calls that
// open them.

import { PageRoute, type NavigatorState } from '../platform/navigator';
import type { ReklamModel } from '../modeller/reklam_model';
import type { Prefs } from '../platform/prefs';
import { EkranParcasi, TembelEkran } from './parca';

const bos = {};

export const ayarlarParcasi = new EkranParcasi<{ prefs: Prefs }>(() => import('./AyarSayfasi').then((m) => m.AyarlarEkrani));
export const tvDetayParcasi = new EkranParcasi(() => import('./tv_detay_sayfasi').then((m) => m.TvDetaylariEkrani));
export const yayindaDetayParcasi = new EkranParcasi(() => import('./yayinda_ekrani_detay').then((m) => m.YayindaEkraniDEtay));
export const alarmParcasi = new EkranParcasi(() => import('./alarm_ekrani').then((m) => m.AlarmEkrani));
export const iletisimParcasi = new EkranParcasi(() => import('./iletisim').then((m) => m.IletisimSayfasi));
export const kategorilerParcasi = new EkranParcasi(() => import('./kategori_ekrani').then((m) => m.BrowserView));
export const yayindaParcasi = new EkranParcasi(() => import('./yayinda_ekrani_2').then((m) => () => <m.YayindaEkraniIki />));
export const aramaParcasi = new EkranParcasi(() => import('../yardimci/arama').then((m) => m.AramaSayfasi));
export const ozelGecisParcasi = new EkranParcasi<{ reklamlarModel: ReklamModel }>(() => import('../yardimci/ozel_gecis_reklami').then((m) => m.OzelGecisReklami));

/** The named routes' pages that come in chunks. */
export const tembelRotalar = {
  'tv.detail': () => <TembelEkran parca={tvDetayParcasi} props={bos} />,
  'yayinda.detail': () => <TembelEkran parca={yayindaDetayParcasi} props={bos} />,
  'alarm.detail': () => <TembelEkran parca={alarmParcasi} props={bos} />,
};

/** The settings page's route builder. */
export function ayarlarSayfasi(prefs: Prefs) {
  return <TembelEkran parca={ayarlarParcasi} props={{ prefs }} />;
}

/**
 * Opens the channel search on `navigator`, as the home screen's search button and the detail
 * header's search action do: a new loader and delegate each time, an empty query.
 */
export function aramaAc(navigator: NavigatorState): void {
  void navigator.push(() => <TembelEkran parca={aramaParcasi} props={bos} />);
}

/** Opens the contact page. */
export function iletisimAc(navigator: NavigatorState): void {
  void navigator.push(new PageRoute(() => <TembelEkran parca={iletisimParcasi} props={bos} />));
}

/** Pushes the own full-screen ad page. */
export function ozelGecisAc(navigator: NavigatorState, reklamlarModel: ReklamModel): void {
  void navigator.push(() => <TembelEkran parca={ozelGecisParcasi} props={{ reklamlarModel }} />);
}

// The rating dialog opens itself from its chunk; fetched at idle with the rest, it opens offline too.
export const puanlamaParcasi = new EkranParcasi(() => import('../platform/rating_dialog_view').then((m) => m.RatingDialogView));
