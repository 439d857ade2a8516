// The favourites table: one SQLite file per installation, opened on first use and kept open.
import type { Int } from '../modeller/json_kurallari';
import { sqlite } from '../platform';
import { firstIntValue, type SqliteDatabase } from '../platform/sqlite';

const DOSYA = 'favoriler9.db';
const SURUM = 10;
const TABLO = 'CREATE TABLE Favoriler (id INTEGER PRIMARY KEY, article_id INTEGER, value INTEGER)';
const SAY = 'SELECT COUNT(*) FROM Favoriler WHERE article_id = ?';
/** Connections whose changes from other tabs already reach the listeners. */
const dinlenen = new WeakSet<SqliteDatabase>();

export class VtYardimcisi {
  static _yardimci: VtYardimcisi | null = null;
  static _vt: SqliteDatabase | null = null;
  private static readonly degisince = new Set<() => void>();

  /** Runs `fn` after every change of the favourites table, here or in another tab; returns the call that stops it. */
  static favorilerDegisince(fn: () => void): () => void {
    VtYardimcisi.degisince.add(fn);
    return () => void VtYardimcisi.degisince.delete(fn);
  }

  private static degisti(): void {
    for (const fn of [...VtYardimcisi.degisince]) fn();
  }

  /** Every `new VtYardimcisi()` is the one shared instance. */
  constructor() {
    if (VtYardimcisi._yardimci !== null) return VtYardimcisi._yardimci;
    VtYardimcisi._yardimci = this;
  }

  /** The open connection; opened by the first operation, again after a failed opening. */
  get veritabani(): Promise<SqliteDatabase> {
    if (VtYardimcisi._vt !== null) return Promise.resolve(VtYardimcisi._vt);
    return this.olusturVt().then((vt) => {
      if (!dinlenen.has(vt)) {
        dinlenen.add(vt);
        vt.onChangedElsewhere?.(() => VtYardimcisi.degisti());
      }
      return (VtYardimcisi._vt = vt);
    });
  }

  async olusturVt(): Promise<SqliteDatabase> {
    const platform = sqlite.get();
    const dizin = await platform.documentsDirectory();
    const yol = platform.join(dizin, DOSYA);
    return platform.open(yol, { version: SURUM, onCreate: (vt, surum) => this._ilkAcilis(vt, surum) });
  }

  async _ilkAcilis(vt: SqliteDatabase, _surum: number): Promise<void> {
    await vt.execute(TABLO);
  }

  async favoriKaydet(articleId: Int, value: Int): Promise<boolean> {
    const vt = await this.veritabani;
    const id = await vt.insert('Favoriler', { article_id: articleId, value });
    VtYardimcisi.degisti();
    return id >= 1;
  }

  async favoriSil(articleId: Int): Promise<number> {
    const vt = await this.veritabani;
    const silinen = await vt.delete('Favoriler', 'article_id = ?', [articleId]);
    VtYardimcisi.degisti();
    return silinen;
  }

  async favoriVarmi(articleId: Int): Promise<boolean> {
    const vt = await this.veritabani;
    const sayi = firstIntValue(await vt.query(SAY, [articleId])) ?? 0;
    return sayi >= 1;
  }

  async favoriGEtir(articleId: Int): Promise<boolean> {
    const vt = await this.veritabani;
    const satirlar = await vt.query('SELECT * FROM Favoriler WHERE article_id = ?', [articleId]);
    const sayi = firstIntValue(await vt.query(SAY, [articleId])) ?? 0;
    if (sayi < 1) return false;
    // A row saved between the two queries is counted but not among the rows read.
    const ilk = satirlar[0];
    if (ilk === undefined) return false;
    return ilk.value !== 0;
  }
}

/** Tests start with no connection and no shared instance. */
export function _resetVtYardimcisi(): void {
  VtYardimcisi._yardimci = null;
  VtYardimcisi._vt = null;
}
