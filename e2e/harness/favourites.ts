// Test-only page: drives the favourites database in the browser, so a test can save a favourite,
// reload the page and find it again.
import { VtYardimcisi } from '../../src/veritabani/vtyardimcisi';

export interface FavorilerHarness {
  kaydet(id: number, value: number): Promise<boolean>;
  varmi(id: number): Promise<boolean>;
  getir(id: number): Promise<boolean>;
  sil(id: number): Promise<number>;
}

const vt = new VtYardimcisi();
const harness: FavorilerHarness = {
  kaydet: (id, value) => vt.favoriKaydet(id, value),
  varmi: (id) => vt.favoriVarmi(id),
  getir: (id) => vt.favoriGEtir(id),
  sil: (id) => vt.favoriSil(id),
};
(window as unknown as { favoriler: FavorilerHarness }).favoriler = harness;
document.getElementById('durum')!.textContent = 'hazır';
