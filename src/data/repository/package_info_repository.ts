/*
 * Hands out package information from a platform source, which is looked up at construction unless
 * the caller supplies one.
 */
import {
  getPackageInfoSource,
  type PackageInfo,
  type PackageInfoSource,
} from '../../platform/package_info';

export class PackageInfoRepository {
  constructor(private readonly source: PackageInfoSource = getPackageInfoSource()) {}

  /** Asked anew on every call. */
  get packageInfo(): Promise<PackageInfo> {
    return this.source.read();
  }
}
