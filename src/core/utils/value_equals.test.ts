/*
 * Checks equality by value over a table of named pairs, each compared in both orders. The small
 * classes cover objects with an `equals` of their own and objects compared by prototype and
 * fields.
 */
import { valueEquals } from '@/core/utils/value_equals';

/**
 * The `instanceof` test lets `equals` take any value: another type gives false instead of
 * throwing.
 */
class Money {
  constructor(readonly cents: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents;
  }
}

class Plain {
  constructor(readonly id: unknown) {}
}

/**
 * Same shape as `Plain`, so only the prototype can make the two differ.
 */
class Other {
  constructor(readonly id: unknown) {}
}

describe('valueEquals', () => {
  const shared = new Plain(1);
  // In the missing-key row both objects have one key, so the counts match and only the own-key
  // check tells them apart; both values read as undefined.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and undefined', null, undefined, false],
    ['a number and its text', 1, '1', false],
    ['dates at the same instant', new Date(5), new Date(5), true],
    ['dates at different instants', new Date(5), new Date(6), false],
    ['a date and its time value', new Date(5), 5, false],
    ['nested plain objects', { a: [1, { b: new Date(1) }] }, { a: [1, { b: new Date(1) }] }, true],
    ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
    ['lists of different length', [1, 2], [1], false],
    ['a list and an object with its indexes', [1], { 0: 1 }, false],
    ['models with equals', { price: new Money(100) }, { price: new Money(100) }, true],
    ['models with equals that differ', new Money(100), new Money(101), false],
    ['two instances of a class without equals, equal fields', new Plain(1), new Plain(1), true],
    ['two instances of a class without equals, other fields', new Plain(1), new Plain(2), false],
    ['instances of two classes with the same fields', new Plain(1), new Other(1), false],
    ['an instance and a plain object with its fields', new Plain(1), { id: 1 }, false],
    ['records nested in a list', [new Plain(1), { at: new Plain(2) }], [new Plain(1), { at: new Plain(2) }], true],
    ['two errors with the same fields', new Error('a'), new Error('b'), false],
    ['sets with the same members', new Set([1, 2]), new Set([2, 1]), true],
    ['the same instance', shared, shared, true],
    ['maps with equal entries', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with other entries', new Map([['a', 1]]), new Map([['b', 1]]), false],
  ])('%s → %s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The function branches on `a` first, so a `Plain` against a plain object takes another path
    // than the reverse; both must agree.
    expect(valueEquals(b, a)).toBe(equal);
  });
});
