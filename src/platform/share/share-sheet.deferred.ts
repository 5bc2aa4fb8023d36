import { loadOnce } from '../load-once';
import type { ShareOutcome, ShareRequest, ShareSheet } from './share-sheet.port';
import { reportIfMissingCode } from '../missing-code';

/**
 * A share sheet whose code is fetched at the first share, not with the first screen. A share
 * whose code cannot be fetched has failed, and the next one tries again.
 */
export class DeferredShareSheet implements ShareSheet {
  private readonly sheet: () => Promise<ShareSheet>;

  constructor(load: () => Promise<ShareSheet>) {
    this.sheet = loadOnce(load);
  }

  share(request: ShareRequest): Promise<ShareOutcome> {
    return this.sheet().then(
      (sheet) => sheet.share(request),
      (err: unknown) => {
        console.error('share sheet not loaded', err);
        reportIfMissingCode(err);
        return 'failed' as const;
      },
    );
  }
}
