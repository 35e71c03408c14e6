/*
 * Checks how the container settles repeated registrations, removals and places held ahead of time.
 * Each case builds its own container, and toBe compares identity, so it shows which of two
 * instances was kept.
 */
import { describe, expect, it } from 'vitest';
import { ServiceContainer, ServiceNotFoundError } from './container';

class A {}
class B {}

describe('ServiceContainer', () => {
  it('finds by type and keeps permanent services', () => {
    const c = new ServiceContainer();
    const a = c.put(A, new A());
    expect(c.find(A)).toBe(a);
    // Services are permanent by default, so the second put drops its new instance and answers the
    // first.
    expect(c.put(A, new A())).toBe(a);
    expect(c.remove(A)).toBe(false);
    expect(c.isRegistered(A)).toBe(true);
  });

  it('replaces and removes non-permanent services', () => {
    const c = new ServiceContainer();
    c.put(B, new B(), { permanent: false });
    const b2 = c.put(B, new B(), { permanent: false });
    expect(c.find(B)).toBe(b2);
    expect(c.remove(B)).toBe(true);
    expect(c.tryFind(B)).toBeUndefined();
    expect(() => c.find(B)).toThrow(ServiceNotFoundError);
  });

  it('a place held before its code loads keeps its turn, and is bound once', () => {
    const c = new ServiceContainer();
    const place = c.putLater('A');
    c.put(B, new B());
    // The place is listed under its name at once, ahead of B, but the type A finds nothing until
    // it is bound.
    expect([c.registeredNames(), c.tryFind(A)]).toEqual([['A', 'B'], undefined]);
    const a = c.bindLater(place, A, new A());
    // The first bind replaced the handle with the type, so this call falls through to put, which
    // answers the permanent instance.
    expect(c.bindLater(place, A, new A())).toBe(a);
    expect(c.put(A, new A())).toBe(a);
    expect([c.registeredNames(), c.find(A), c.remove(A)]).toEqual([['A', 'B'], a, false]);
  });
});
