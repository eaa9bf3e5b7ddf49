import type { Operation } from '../types.ts';

export const notificationOperations: readonly Operation[] = [];
