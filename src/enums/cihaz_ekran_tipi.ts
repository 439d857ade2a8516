/** Device class by the screen's shorter side. Its text form is "CihazEkranTipi." and the name. */
export class CihazEkranTipi {
  static readonly Mobile = new CihazEkranTipi('Mobile');
  static readonly Tablet = new CihazEkranTipi('Tablet');
  static readonly Desktop = new CihazEkranTipi('Desktop');

  private constructor(readonly name: 'Mobile' | 'Tablet' | 'Desktop') {}

  toString(): string {
    return 'CihazEkranTipi.' + this.name;
  }
}
