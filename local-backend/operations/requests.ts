import type { Operation } from '../types.ts';

export const requestOperations: readonly Operation[] = [];
