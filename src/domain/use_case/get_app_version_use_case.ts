/*
 * Picks the version string out of the package information; if that read fails, the returned
 * promise rejects too.
 */
import { UseCase } from '../../base/use_case';
import type { PackageInfoRepository } from '../../data/repository/package_info_repository';

export class GetAppVersionUseCase extends UseCase<string> {
  constructor(private readonly packageInfoRepository: PackageInfoRepository) {
    super();
  }

  async execute(): Promise<string> {
    return (await this.packageInfoRepository.packageInfo).version;
  }
}
