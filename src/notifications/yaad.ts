// The morning and remedy notices are set from here alone: the switches and the person step both
// call these, so one set-up can never leave two of either.
import { getApp } from '../core/store';
import { notifications } from '../platform/notifications';
import type { RemedyPlan } from '../remedies/rules';
import { cancelQuietly } from './cancel';
import { MORNING_ID, REMEDY_ID, texts } from './ids';
import { trigDaily } from './triggers';

/** The daily morning notice at 7:30. */
export const morningLagao = (): Promise<void> => notifications.schedule({ id: MORNING_ID, ...texts.morning, trigger: trigDaily(7, 30) });

/** The daily remedy notice at that hour, in place of any before it. */
export async function remedyLagao(hour: number): Promise<void> {
  await cancelQuietly([REMEDY_ID]);
  await notifications.schedule({ id: REMEDY_ID, ...texts.remedy(getApp().plan as RemedyPlan | null), trigger: trigDaily(hour, 0) });
}
