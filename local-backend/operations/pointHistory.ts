import { success } from '../envelope.ts';
import { seedPointHistory } from '../seed.ts';
import type { JsonObject, Operation } from '../types.ts';

const history: Operation = {
  name: 'POINTHISTORYV1',
  signedIn: true,
  handle({ body, client }) {
    const idRow = body['IDRow'];
    if (typeof idRow !== 'number' || !Number.isInteger(idRow)) {
      return { status: 200, body: { state: 1, Message: '"IDRow" must be an integer' } };
    }
    const rows = seedPointHistory[client.varnelID] ?? [];
    const last = rows.reduce((max, row) => Math.max(max, row.ID), 0);
    // A copy ahead of the server's history cannot be brought up to date row by row: the whole
    // history goes out, and the first row tells the app to replace what it holds.
    const full = idRow > last;
    const sent = full ? rows : rows.filter((row) => row.ID > idRow);
    const list: JsonObject[] = sent.map((row, i) => ({
      ForceFullSync: full && i === 0 ? 1 : 0,
      ...row,
    }));
    return success(client, { List0: list });
  },
};

export const pointHistoryOperations: readonly Operation[] = [history];
