import { appShareText } from './Home/home_screen.rules';
import { shareText } from './platform/share';
import { storeUrl } from './platform/url';

/** Opens the share sheet with the invitation to the app; fire-and-forget. */
export function shareThisApp(): void {
  void shareText(appShareText(storeUrl));
}
