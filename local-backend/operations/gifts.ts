import type { Operation } from '../types.ts';

export const giftOperations: readonly Operation[] = [];
