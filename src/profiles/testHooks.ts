// Test builds only: the profile actions a browser test drives before the profile drawer exists.
import { formSeVapis, newProfileForm } from './form';
import { deleteProfile, persist, switchProfile } from './profileStore';
import { kholoSahejiKundli, kundliyanMilao, serverKundliCount } from './savedCharts';

export const peopleTestHooks = {
  switchProfile,
  deleteProfile,
  newProfileForm,
  formSeVapis,
  persist,
  kundliyanMilao,
  kholoSahejiKundli,
  serverKundliCount: () => serverKundliCount,
};
