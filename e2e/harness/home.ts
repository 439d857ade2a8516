// Test-only page: the whole app, started as the app's own entry starts it, with the favourites
// database of the same run reachable from the test (to make a favourite while the app is open).
import '../../src/index';
import { VtYardimcisi } from '../../src/veritabani/vtyardimcisi';

(window as unknown as { vt: VtYardimcisi }).vt = new VtYardimcisi();
