import { ServiceLocator } from './locator';

class Singleton {}
class Made {}

describe('ServiceLocator', () => {
  it('builds a lazy singleton on first lookup only, and a factory product on every lookup', () => {
    const loc = new ServiceLocator();
    const makeSingleton = jest.fn(() => new Singleton());
    const makeMade = jest.fn(() => new Made());
    loc.registerLazySingleton(Singleton, makeSingleton);
    loc.registerFactory(Made, makeMade);
    expect(makeSingleton).not.toHaveBeenCalled();
    expect(makeMade).not.toHaveBeenCalled();

    expect(loc.get(Singleton)).toBe(loc.get(Singleton));
    expect(makeSingleton).toHaveBeenCalledTimes(1);
    expect(loc.get(Made)).not.toBe(loc.get(Made));
    expect(makeMade).toHaveBeenCalledTimes(2);
  });

  it('refuses a lookup of an unregistered class', () => {
    expect(() => new ServiceLocator().get(Made)).toThrow(/Made/);
  });
});
