import SemVer from 'semver/classes/semver';
import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import type { GetAppVersionUseCase } from './get_app_version_use_case';

// Semantic Versioning 2.0.0 exactly: three numbers, an optional pre-release and build part.
// The semver package forgives a leading "v" and blanks even in its strict mode.
const STRICT_SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

function parseVersion(text: string): SemVer {
  if (!STRICT_SEMVER.test(text)) throw new TypeError(`not a semantic version: "${text}"`);
  return new SemVer(text);
}

export class IsForceUpdateRequiredUseCase extends UseCase<boolean> {
  constructor(private readonly getAppVersionUseCase: GetAppVersionUseCase) {
    super();
  }

  async execute(): Promise<boolean> {
    const current = await this.getAppVersionUseCase.execute();
    const minimum = await ApiService.getMinRequiredVersion();
    if (minimum === null) return false;
    try {
      return parseVersion(current).compare(parseVersion(minimum)) < 0;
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
