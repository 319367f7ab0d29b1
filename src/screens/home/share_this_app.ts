import { appShareText } from './home_screen.rules';
import { share } from '../share';
import { storeUrl } from '../../platform/url';

/** Opens the share sheet with the invitation to the app; fire-and-forget. */
export function shareThisApp(): void {
  void share(appShareText(storeUrl));
}
