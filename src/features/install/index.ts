import { unawaited } from '../../platform/unawaited';
import type { Feature } from '../feature';
import { InstallStepsHost } from './InstallStepsHost';
import { useInstallOffered } from './useInstallOffered';

/**
 * "Install app" in the application menu, where the app can be installed: the browser's prompt,
 * or in Safari on iPhone and iPad a sheet with the steps.
 */
export const install: Feature = {
  id: 'install',
  menuEntries: [
    {
      label: 'Install app',
      useShown: useInstallOffered,
      choose: ({ platform }) => unawaited(platform.install.install(), platform),
    },
  ],
  host: InstallStepsHost,
};
