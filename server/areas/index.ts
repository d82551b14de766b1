import type { Area } from '../http';
import { core } from './core';
import { auth } from './auth';
import { speak } from './speak';
import { daily } from './daily';
import { market } from './market';
import { sections } from './sections';
import { chat } from './chat';
import { questions } from './questions';
import { profiles } from './profiles';
import { chart } from './chart';
import { accuracy } from './accuracy';
import { settings } from './settings';
import { accountProfile } from './account-profile';
import { aapkaAaj } from './aapkaAaj';
import { aap } from './aap';
import { reports } from './reports';
import { remedies } from './remedies';
import { guidance } from './guidance';
import { ratnaPages } from './ratnaPages';
import { vyapar } from './vyapar';
import { dinAnk } from './dinAnk';
import { suchna } from './suchna';
import { dinPatrak } from './dinPatrak';
import { sbc } from './sbc';
import { reportPdf } from './reportPdf';
import { samples } from './samples';
import { milan } from './milan';
import { offLoop } from './heavy';
import { withCheckedBirth } from './checkedBirth';

/** Every area of endpoints; each later area is added here, one a line. Long answers go to the worker pool (heavy.ts). */
export const areas: Area[] = [
  core,
  auth,
  speak,
  offLoop(daily),
  market,
  offLoop(sections),
  profiles,
  chart,
  questions,
  chat,
  settings,
  accuracy,
  accountProfile,
  aapkaAaj,
  aap,
  withCheckedBirth(reports),
  remedies,
  guidance,
  ratnaPages,
  offLoop(vyapar),
  dinAnk,
  suchna,
  dinPatrak,
  sbc,
  reportPdf,
  samples,
  milan,
];
