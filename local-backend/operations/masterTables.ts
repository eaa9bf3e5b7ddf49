import { success } from '../envelope.ts';
import type { Operation } from '../types.ts';

// The version list and the three master tables the app keeps local copies of.

const version: Operation = {
  name: 'Version',
  signedIn: true,
  handle: ({ world, client }) => success(client, { List0: world.versionList() }),
};

const gifts: Operation = {
  name: 'GiftV1',
  signedIn: true,
  handle: ({ world, client }) => success(client, { List0: world.gifts }),
};

const stores: Operation = {
  name: 'Color Centers',
  signedIn: true,
  handle: ({ world, client }) => success(client, { List0: world.stores }),
};

// Governorates in "List0", their cities apart in "List1".
const govCity: Operation = {
  name: 'Gov City',
  signedIn: true,
  handle: ({ world, client }) =>
    success(client, { List0: world.governorates, List1: world.cities }),
};

export const masterTableOperations: readonly Operation[] = [version, gifts, stores, govCity];
