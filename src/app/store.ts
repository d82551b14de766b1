// The App's state, composed of every domain's slice and installed in the store before first use.
import { accountInitial, accountRefs } from '../account/slice';
import { chartRefs, chartViewsInitial } from '../chart/slice';
import { chatInitial, chatRefs, questionsInitial } from '../chat/slice';
import { navInitial, navRefs } from '../core/navSlice';
import { installApp, type AppData, type AppRefs } from '../core/store';
import { dailyInitial, dailyRefs } from '../daily/slice';
import { peopleInitial } from '../profiles/slice';
import { remediesInitial, remediesRefs } from '../remedies/slice';
import { reportsInitial } from '../reports/slice';
import { ownerInitial } from '../settings/ownerSlice';
import { settingsInitial } from '../settings/slice';
import { voiceInitial, voiceRefs } from '../voice/slice';

// typed as the whole AppData: a slice left out here is a type error
const appInitial = (): AppData => ({
  ...navInitial(),
  ...peopleInitial(),
  ...accountInitial(),
  ...settingsInitial(),
  ...chatInitial(),
  ...questionsInitial(),
  ...voiceInitial(),
  ...chartViewsInitial(),
  ...dailyInitial(),
  ...reportsInitial(),
  ...remediesInitial(),
  ...ownerInitial(),
});

const appRefs = (): AppRefs => ({
  ...navRefs(),
  ...accountRefs(),
  ...chatRefs(),
  ...chartRefs(),
  ...voiceRefs(),
  ...dailyRefs(),
  ...remediesRefs(),
});

installApp(appInitial, appRefs);
