import type { Route } from '../types.ts';

export const productRoutes: readonly Route[] = [];
