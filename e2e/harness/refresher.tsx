// Test-only page: the pull-to-refresh and load-more wrapper around a virtualised grid of numbered
// cells, with a page of snack bars. The test answers each refresh and load through `window.yenileme`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SmartRefresher, UserScrollListener, type UserScrollNotification } from '../../src/widget/pull_refresh';
import { RefreshController } from '../../src/widget/refresh_controller';
import { Scaffold, ScaffoldState } from '../../src/widget/snack_bar';
import { VirtualGrid } from '../../src/widget/virtual_grid';

export interface RefresherHarness {
  refreshes: number;
  loads: number;
  notifications: UserScrollNotification[];
  controller: RefreshController;
  scaffold: ScaffoldState;
  setCount(n: number): void;
}

setupIonicReact({ mode: 'md' });
/**
 * One controller serves the whole life of the page; it is made outside the component so that a
 * re-render after setCount keeps it.
 */
const controller = new RefreshController();
const scaffold = new ScaffoldState();
/**
 * The object is published before the first render, so setCount starts as a do-nothing function
 * until the page swaps in the real one.
 */
const h: RefresherHarness = { refreshes: 0, loads: 0, notifications: [], controller, scaffold, setCount: () => undefined };
(window as unknown as { yenileme: RefresherHarness }).yenileme = h;

function Page() {
  // The first cell count comes from the n query parameter: ?n=5 draws 5 cells, no parameter draws
  // 60, and a bare ?n= gives 0, since an empty string converts to 0.
  const [count, setCount] = useState(Number(new URLSearchParams(location.search).get('n') ?? 60));
  // Hands the state setter out on each render, so a test can grow or shrink the grid from outside
  // React; a call made before the first render changes nothing.
  h.setCount = setCount;
  return (
    <IonApp>
      <Scaffold state={scaffold}>
        <UserScrollListener.Provider value={(n) => h.notifications.push(n)}>
          <SmartRefresher controller={controller} onRefresh={() => h.refreshes++} onLoading={() => h.loads++}>
            <VirtualGrid
              itemCount={count}
              columns={3}
              mainAxisSpacing={10}
              crossAxisSpacing={10}
              padding={{ left: 10, top: 66, right: 10 }}
              renderItem={(i) => <div style={{ width: '100%', height: '100%', background: '#ddd' }}>{'hücre ' + String(i)}</div>}
            />
          </SmartRefresher>
        </UserScrollListener.Provider>
      </Scaffold>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
