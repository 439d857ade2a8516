// Control routes for tests (no token): read the state, merge switches, reset.
import { mergeSwitches } from '../state';
import { HttpError, sendJson, type StandInPlugin } from './common';

export const controlRoutes: StandInPlugin = (app, { state }) => {
  app.get('/__control/state', async (_req, reply) => sendJson(reply, { switches: state.switches, records: state.records }));

  app.post('/__control/switches', async (req, reply) => {
    // All keys are checked before the first is written, so a 400 leaves every switch as it was.
    const problem = mergeSwitches(state, req.body);
    if (problem !== null) throw new HttpError(400, problem);
    return sendJson(reply, { switches: state.switches });
  });

  app.post('/__control/reset', async (_req, reply) => {
    // Replaces both objects, so the records are emptied too, and the answer shows the defaults.
    state.reset();
    return sendJson(reply, { switches: state.switches });
  });
};
