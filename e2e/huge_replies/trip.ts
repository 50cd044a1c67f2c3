import type { HugeRoad } from './kit';

export const roads: HugeRoad[] = [];
