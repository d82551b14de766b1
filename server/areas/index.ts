import type { Area } from '../http';
import { core } from './core';
import { speak } from './speak';
import { daily } from './daily';
import { market } from './market';
import { sections } from './sections';

/** Every area of endpoints; each later area is added here. */
export const areas: Area[] = [core, speak, daily, market, sections];
