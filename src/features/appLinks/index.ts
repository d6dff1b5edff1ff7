import { unawaited } from '../../platform/unawaited';
import type { UrlOpener } from '../../platform/types';
import { APP_STORE_LINK, DEVELOPER_PAGE_LINK } from '../../config';
import type { Feature } from '../feature';

/** Opens the maker's page of other apps, or fails with "Could not launch " and the link. */
export async function launchUrl(urlOpener: UrlOpener): Promise<void> {
  if (await urlOpener.canLaunch(DEVELOPER_PAGE_LINK)) {
    await urlOpener.launch(DEVELOPER_PAGE_LINK);
  } else {
    throw new Error(`Could not launch ${DEVELOPER_PAGE_LINK}`);
  }
}

/** The menu's ways out of the app: share its store listing, the maker's other apps, a rating. */
export const appLinks: Feature = {
  id: 'appLinks',
  menuEntries: [
    {
      label: 'Share',
      choose: ({ platform }) =>
        unawaited(platform.share.share({ title: 'Share App', url: APP_STORE_LINK }), platform),
    },
    {
      label: 'Other application',
      choose: ({ platform }) => unawaited(launchUrl(platform.urlOpener), platform),
    },
    {
      label: 'Rate me 5 star',
      choose: ({ platform, rateMethod }) =>
        unawaited(platform.nativeChannel('app').invokeMethod(rateMethod), platform),
    },
  ],
};
