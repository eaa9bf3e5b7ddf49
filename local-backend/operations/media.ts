import type { Route } from '../types.ts';

export const mediaRoutes: readonly Route[] = [];
