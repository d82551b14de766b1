import type { Area } from '../http';
import { core } from './core';

/** Every area of endpoints; each later area is added here. */
export const areas: Area[] = [core];
