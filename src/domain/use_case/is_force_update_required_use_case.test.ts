import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import type { GetAppVersionUseCase } from './get_app_version_use_case';
import { IsForceUpdateRequiredUseCase } from './is_force_update_required_use_case';

function useCase(installed: string) {
  const version = { execute: async () => installed } as unknown as GetAppVersionUseCase;
  return new IsForceUpdateRequiredUseCase(version);
}

afterEach(() => jest.restoreAllMocks());

describe('IsForceUpdateRequiredUseCase', () => {
  it.each([
    ['1.4.2', '1.5.0', true],
    ['1.5.0', '1.5.0', false],
    ['1.10.0', '1.9.0', false],
    ['1.5.0-beta', '1.5.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.5.0-beta+build.7', '1.5.0', true],
  ])('installed %s, minimum %s: %p', async (installed, minimum, expected) => {
    jest.spyOn(ApiService, 'getMinRequiredVersion').mockResolvedValue(minimum);
    await expect(useCase(installed).execute()).resolves.toBe(expected);
  });

  it('takes the answer asked for at start once; later checks ask again', async () => {
    const ask = jest
      .spyOn(ApiService, 'getMinRequiredVersion')
      .mockResolvedValueOnce('2.0.0')
      .mockResolvedValueOnce('1.0.0');
    const check = useCase('1.5.0');
    check.prefetch();
    check.prefetch();
    expect(ask).toHaveBeenCalledTimes(1);
    await expect(check.execute()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    await expect(check.execute()).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('never forces an update without a minimum (backend unreachable)', async () => {
    jest.spyOn(ApiService, 'getMinRequiredVersion').mockResolvedValue(null);
    await expect(useCase('0.0.1').execute()).resolves.toBe(false);
  });

  it.each([
    ['1.4.2', '1.5'],
    ['1.4', '1.5.0'],
    // Strict: a leading "v", blanks or leading zeros make no version.
    ['1.4.2', 'v1.5.0'],
    ['1.4.2', ' 1.5.0 '],
    ['v1.4.2', '1.5.0'],
    ['1.4.2', '01.5.0'],
  ])('logs an unparsable version and does not force (%s / %s)', async (installed, minimum) => {
    jest.spyOn(ApiService, 'getMinRequiredVersion').mockResolvedValue(minimum);
    const error = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    await expect(useCase(installed).execute()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(
      `Can not parse version number: current version ${installed} / required version ${minimum}`,
      expect.any(Error),
      expect.any(String),
    );
  });
});
