import { LoadingIndicator } from '../../ui/Toasts';

/** A loading overlay owned by one page, apart from the app's shared indicator. */
export class PageLoadingIndicator extends LoadingIndicator {
  constructor() {
    super('page-loading');
  }
}
