import { defaultServices, type AppServices } from './services';
import { handleBackButton } from './navigation';

/** The services the running App uses: the owning modules' work, wired in one place. */
export const appServices: AppServices = {
  ...defaultServices,
  handleBackButton: () => handleBackButton(),
};
