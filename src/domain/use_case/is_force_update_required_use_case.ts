import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import { compareSemanticVersions } from '../../utils/semantic_version';
import type { GetAppVersionUseCase } from './get_app_version_use_case';

export class IsForceUpdateRequiredUseCase extends UseCase<boolean> {
  // Asked for as the app starts and taken by the first check only; later checks ask again.
  private early: Promise<string | null> | null = null;

  constructor(private readonly getAppVersionUseCase: GetAppVersionUseCase) {
    super();
  }

  /**
   * Asks the backend for the minimum version now, so that the first screen's choice finds the
   * answer there instead of waiting a round trip after the app has drawn its splash.
   */
  prefetch(): void {
    if (this.early !== null) return;
    const asked = ApiService.getMinRequiredVersion();
    // Its failure belongs to the check that takes it.
    asked.catch(() => undefined);
    this.early = asked;
  }

  async execute(): Promise<boolean> {
    const early = this.early;
    this.early = null;
    const current = await this.getAppVersionUseCase.execute();
    const minimum = await (early ?? ApiService.getMinRequiredVersion());
    if (minimum === null) return false;
    try {
      return compareSemanticVersions(current, minimum) < 0;
    } catch (err) {
      // A malformed version never locks the user out.
      Log.e(
        `Can not parse version number: current version ${current} / required version ${minimum}`,
        err,
        err instanceof Error ? err.stack : undefined,
      );
      return false;
    }
  }
}
