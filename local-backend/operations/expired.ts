import { success } from '../envelope.ts';
import type { Operation } from '../types.ts';

/** The points of the signed-in client that expire next, and the day they do. */
const expired: Operation = {
  name: 'Expired',
  signedIn: true,
  handle: ({ client }) =>
    success(client, {
      List0: [{ Expired: client.ExpiringPoints, ExpiredDate: client.ExpiringDate }],
    }),
};

export const expiredOperations: readonly Operation[] = [expired];
