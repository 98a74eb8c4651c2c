import { ServiceLocator, Token } from './di';

class Counter {
  static made = 0;
  constructor() {
    Counter.made++;
  }
}

describe('service locator', () => {
  it('makes a registration on its first request only, then hands out that instance', () => {
    const registry = new ServiceLocator();
    Counter.made = 0;
    registry.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(Counter.made).toBe(1);
  });

  it('refuses a second registration and an unknown type', () => {
    const registry = new ServiceLocator();
    const token = new Token<number>('n');
    registry.registerLazySingleton(token, () => 1);
    expect(() => registry.registerLazySingleton(token, () => 2)).toThrow('Token(n) is already registered');
    expect(() => registry.get(new Token<number>('other'))).toThrow('Token(other) is not registered');
  });
});
