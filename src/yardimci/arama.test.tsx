// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { KanallarListesi } from '../modeller/tv_model';
import type { NavigatorState } from '../platform/navigator';
import type { SearchProvider } from '../yukleme/arama_yukleme';
import { Search } from './arama';

/** Records every text asked; each answer is an empty list. */
function saglayici() {
  const sorulan: string[] = [];
  const p: SearchProvider = {
    url: '',
    // Suggestions and results both load through this one method, so the list holds the queries of
    // both kinds in the order they were asked.
    index: (q: string) => {
      sorulan.push(q);
      const l = new KanallarListesi();
      l.kanallar = [];
      return Promise.resolve(l);
    },
  };
  return { p, sorulan };
}

/**
 * Neither request method reads the navigator, so null will do here; the two generation numbers
 * alone decide whether a stored request is reused.
 */
const ctx = (queryGeneration: number, resultsGeneration = 0) => ({ navigator: null as unknown as NavigatorState, queryGeneration, resultsGeneration });

describe('Search requests', () => {
  it('ask once per edit of the query and once per submit, never for a redraw; an empty query asks only on a submit', () => {
    const { p, sorulan } = saglayici();
    const s = new Search(p);
    expect(s.oneriIstegi(ctx(0))).toBeNull();
    s.query = 'k';
    const ilk = s.oneriIstegi(ctx(1));
    // The same promise object must come back, because a new one would mean a second request for
    // generation 1.
    expect(s.oneriIstegi(ctx(1))).toBe(ilk);
    s.query = 'ka';
    expect(s.oneriIstegi(ctx(2))).not.toBe(ilk);
    void s.oneriIstegi(ctx(2));
    // Back to "k" is a new edit: asked again.
    s.query = 'k';
    void s.oneriIstegi(ctx(3));
    expect(sorulan).toEqual(['k', 'ka', 'k']);

    // Results keep their own stored request, so submitting "k" asks again although its suggestions
    // were loaded: the fourth entry.
    const sonuc = s.sonucIstegi(ctx(3, 1));
    expect(s.sonucIstegi(ctx(3, 1))).toBe(sonuc);
    s.query = '';
    expect(s.oneriIstegi(ctx(4, 1))).toBeNull();
    // The empty query is checked only for suggestions; submit 2 differs from the stored 1, so ''
    // is asked.
    void s.sonucIstegi(ctx(4, 2));
    expect(sorulan).toEqual(['k', 'ka', 'k', 'k', '']);
  });
});
