import type { Area } from '../http';
import { core } from './core';
import { speak } from './speak';

/** Every area of endpoints; each later area is added here. */
export const areas: Area[] = [core, speak];
