/*
 * Answers "Request List" with the five lists requestsOf gives for the signed-in client's varnelID.
 * Each list is spread into a new array, while its row objects stay shared.
 */
import { success } from '../envelope.ts';
import { requestsOf } from '../seedRequests.ts';
import type { Operation } from '../types.ts';

const requestList: Operation = {
  name: 'Request List',
  signedIn: true,
  handle({ client }) {
    const { List0, List1, List2, List3, List4 } = requestsOf(client.varnelID);
    return success(client, {
      List0: [...List0],
      List1: [...List1],
      List2: [...List2],
      List3: [...List3],
      List4: [...List4],
    });
  },
};

export const requestOperations: readonly Operation[] = [requestList];
