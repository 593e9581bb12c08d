/**
 * The base of every record class: the record's fields are declared once, each with its doc
 * comment, in the record's fields interface; the class adds only its reader, its writer and its
 * derived getters.
 *
 *   export interface BrandFields {
 *     readonly id: number;
 *     readonly name: string;
 *   }
 *
 *   export class Brand extends recordClass<BrandFields>() {
 *     static fromJson(json: JsonValue): Brand { ... return new Brand({ id, name }); }
 *     toJson(): JsonObject { ... }
 *     get isNamed(): boolean { return this.name !== ''; }
 *   }
 *
 * `new Brand(fields)` keeps each field given as the record's own read-only property. A record
 * that keeps its own copies of lists and maps makes them on the way to `super`, and one whose
 * callers may leave fields out fills them with `withDefaults`:
 *
 *   constructor(fields: ProductDetailFields) {
 *     super({ ...fields, images: [...fields.images] });
 *   }
 */
export function recordClass<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}

/** The keys of the fields that may be left out. */
type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** A value for every field that may be left out. */
export type DefaultsOf<Init> = {
  readonly [K in OptionalKeys<Init>]-?: Exclude<Init[K], undefined>;
};

/** The fields, each one left out or given as null or undefined taken from the defaults. */
export function withDefaults<Init extends object>(
  fields: Init,
  defaults: DefaultsOf<Init>,
): Required<Init> {
  const given = fields as Readonly<Record<string, unknown>>;
  const complete: Record<string, unknown> = { ...given };
  for (const [key, value] of Object.entries(defaults)) complete[key] = given[key] ?? value;
  return complete as Required<Init>;
}
