/*
 * Checks the two helpers that record classes are built from, using a small record and a small set
 * of optional fields. `Point` goes through the usual path: its constructor copies the list, then
 * the base assigns the fields to the instance.
 */
import { describe, expect, it } from 'vitest';
import { recordClass, withDefaults } from './record_class';

interface PointFields {
  readonly x: number;
  readonly label: string | null;
  readonly tags: readonly string[];
}

class Point extends recordClass<PointFields>() {
  /**
   * The copy has to be made before `super`, since the base keeps whatever references it is handed.
   */
  constructor(fields: PointFields) {
    super({ ...fields, tags: [...fields.tags] });
  }

  get isLabelled(): boolean {
    return this.label !== null;
  }
}

interface BadgeInit {
  readonly id: number;
  readonly shown?: boolean;
  readonly color?: string | null;
  readonly count?: number;
}

/**
 * Needs one entry for each optional key of `BadgeInit`. Null is a valid default; undefined is not.
 */
const BADGE_DEFAULTS = { shown: true, color: null, count: 1 } as const;

describe('recordClass', () => {
  it('keeps every field given as an own property, beside the class getters', () => {
    const tags = ['mới'];
    const point = new Point({ x: 3, label: null, tags });
    expect(point).toBeInstanceOf(Point);
    // The getter lives on the prototype, so `isLabelled` is not among the own keys.
    expect(Object.keys(point).sort()).toEqual(['label', 'tags', 'x']);
    expect(point).toEqual({ x: 3, label: null, tags: ['mới'] });
    expect(point.isLabelled).toBe(false);
    // The copy made on the way to the base is the one kept.
    expect(point.tags).not.toBe(tags);
    // Spreading a record yields just its fields, which makes this the way to get a changed copy.
    expect(new Point({ ...point, label: 'A' })).toEqual({ x: 3, label: 'A', tags: ['mới'] });
  });
});

describe('withDefaults', () => {
  it.each<[string, BadgeInit, Required<BadgeInit>]>([
    ['all left out', { id: 1 }, { id: 1, shown: true, color: null, count: 1 }],
    [
      'given as undefined',
      { id: 2, shown: undefined, count: undefined },
      { id: 2, shown: true, color: null, count: 1 },
    ],
    [
      'given falsy values, which are kept',
      { id: 4, shown: false, color: '', count: 0 },
      { id: 4, shown: false, color: '', count: 0 },
    ],
    [
      'all given',
      { id: 5, shown: true, color: 'red', count: 9 },
      { id: 5, shown: true, color: 'red', count: 9 },
    ],
  ])('fills the fields %s', (_name, init, expected) => {
    const complete = withDefaults(init, BADGE_DEFAULTS);
    // Strict equality also rejects a key left behind as undefined, which `toEqual` would let
    // through.
    expect(complete).toStrictEqual(expected);
  });
});
