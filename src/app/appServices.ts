import { defaultServices, type AppServices } from './services';
import { handleBackButton } from './navigation';
import { loadSavedProfiles } from '../profiles/profileStore';
import { kundliyanMilao } from '../profiles/savedCharts';
import { placeSearch } from '../profiles/placeSearch';

/** The services the running App uses: the owning modules' work, wired in one place. */
export const appServices: AppServices = {
  ...defaultServices,
  handleBackButton: () => handleBackButton(),
  loadSavedProfiles,
  kundliyanMilao: () => kundliyanMilao().then(() => {}),
  placeSearch,
};
