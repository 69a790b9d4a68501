import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import { compareSemanticVersions } from '../../utils/semantic_version';
import type { GetAppVersionUseCase } from './get_app_version_use_case';

export class IsForceUpdateRequiredUseCase extends UseCase<boolean> {
  constructor(private readonly getAppVersionUseCase: GetAppVersionUseCase) {
    super();
  }

  async execute(): Promise<boolean> {
    const current = await this.getAppVersionUseCase.execute();
    const minimum = await ApiService.getMinRequiredVersion();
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
