import type { Operation } from '../types';

/**
 * Every operation the fake back-end answers, by path. Each subject adds its own module here.
 */
export const operations: Record<string, Operation> = {};
