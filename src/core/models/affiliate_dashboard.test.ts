/*
 * Pins down how the affiliate totals are read from JSON text and written back. Fixed tables cover
 * the accepted values and the rejected ones, the latter with the field the error names. A
 * generated test then sends random maps through reader and writer, because a stored map must
 * rebuild an equal record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AffiliateDashboard, type AffiliateDashboardFields } from './affiliate_dashboard';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';

/**
 * Starts from text instead of an object literal because the reader tells 12 from 12.0, a
 * difference a plain JavaScript number cannot hold.
 */
const read = (text: string): AffiliateDashboard => AffiliateDashboard.fromJson(parseJson(text));

describe('AffiliateDashboard.fromJson', () => {
  it('reads an empty map as zero counts and amounts, and reads its writing back unchanged', () => {
    const empty = read('{}');
    expect(empty).toEqual(
      new AffiliateDashboard({
        totalClicks: 0,
        totalOrders: 0,
        totalCommission: 0,
        monthlyRevenue: 0,
        conversionRate: 0,
        conversionText: 'Cần cải thiện',
        totalMembers: 0,
        pendingCommission: 0,
        withdrawableBalance: 0,
        claimableAmount: 0,
      }),
    );
    // The written map holds amounts wrapped by `real`, so this also shows that the reader accepts
    // its own writer's values without a trip through text.
    expect(AffiliateDashboard.fromJson(empty.toJson())).toEqual(empty);
  });

  // "total_members" takes an integer or an integer text and turns the rest into 0, so 12.0 and "12
  // người" both give 0. The other fields fall back only when absent or null: an empty
  // "conversion_text" stays empty and does not become the default wording.
  it.each<[string, keyof AffiliateDashboardFields, unknown]>([
    ['{"total_members":"12"}', 'totalMembers', 12],
    ['{"total_members":12}', 'totalMembers', 12],
    ['{"total_members":12.0}', 'totalMembers', 0],
    ['{"total_members":"12 người"}', 'totalMembers', 0],
    ['{"total_members":true}', 'totalMembers', 0],
    ['{"total_clicks":12}', 'totalClicks', 12],
    ['{"total_orders":null}', 'totalOrders', 0],
    ['{"total_commission":150000}', 'totalCommission', 150000],
    ['{"monthly_revenue":1250000.5}', 'monthlyRevenue', 1250000.5],
    ['{"conversion_rate":2.5}', 'conversionRate', 2.5],
    ['{"conversion_text":"Tốt"}', 'conversionText', 'Tốt'],
    ['{"conversion_text":""}', 'conversionText', ''],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(read(text)[field]).toEqual(expected);
  });

  // The same "12" that "total_members" accepts is an error under "total_clicks". A value that is
  // no map at all is reported under the record's name, as there is no key to blame.
  it.each([
    ['{"total_clicks":"12"}', 'total_clicks'],
    ['{"total_clicks":12.0}', 'total_clicks'],
    ['{"total_orders":true}', 'total_orders'],
    ['{"total_commission":"150000"}', 'total_commission'],
    ['{"pending_commission":[]}', 'pending_commission'],
    ['{"withdrawable_balance":"0"}', 'withdrawable_balance'],
    ['{"claimable_amount":false}', 'claimable_amount'],
    ['{"conversion_text":5}', 'conversion_text'],
    ['[]', 'AffiliateDashboard'],
  ])('%s fails on %s', (text, field) => {
    expect(() => read(text)).toThrow(ParseError);
    expect(() => read(text)).toThrow(expect.objectContaining({ field }));
  });
});

describe('AffiliateDashboard.toJson', () => {
  it('writes counts as whole numbers and amounts as reals, in order', () => {
    // The input mixes number kinds on purpose: 150000 under an amount must come out as 150000.0,
    // the text "3" under "total_members" as the integer 3, and 0.0 stays 0.0.
    const dashboard = read(
      '{"total_clicks":120,"total_orders":6,"total_commission":150000,"monthly_revenue":0,' +
        '"conversion_rate":5,"conversion_text":"Tốt","total_members":"3",' +
        '"pending_commission":2500.5,"withdrawable_balance":100000,"claimable_amount":0.0}',
    );
    expect(stringifyJson(dashboard.toJson())).toBe(
      '{"total_clicks":120,"total_orders":6,"total_commission":150000.0,"monthly_revenue":0.0,' +
        '"conversion_rate":5.0,"conversion_text":"Tốt","total_members":3,' +
        '"pending_commission":2500.5,"withdrawable_balance":100000.0,"claimable_amount":0.0}',
    );
  });

  it('reads its own map back to an equal record, in memory and as text', () => {
    // The bounds are the safe integers, beyond which neighbouring whole numbers can no longer be
    // told apart and equality would prove nothing.
    const whole = fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 });
    // Amounts arrive as integers or as reals; -0 is no amount the server sends.
    const amount = fc.oneof(
      whole.map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x + 0)),
    );
    // Gives one `"key":value` piece, or undefined to leave the key out, so the defaults take part
    // in the round trip too.
    const entry = (key: string, value: fc.Arbitrary<string>) =>
      fc.option(
        value.map((text) => `"${key}":${text}`),
        { nil: undefined },
      );
    fc.assert(
      fc.property(
        fc.tuple(
          entry('total_clicks', whole.map(String)),
          entry('total_orders', whole.map(String)),
          entry('total_commission', amount),
          entry('monthly_revenue', amount),
          entry('conversion_rate', amount),
          entry(
            'conversion_text',
            fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
          ),
          entry(
            'total_members',
            fc.oneof(
              whole.map(String),
              whole.map((n) => `"${n}"`),
              amount,
            ),
          ),
          entry('pending_commission', amount),
          entry('withdrawable_balance', amount),
          entry('claimable_amount', amount),
        ),
        (entries) => {
          // Joins the pieces that are present, for example
          // `{"total_clicks":5,"claimable_amount":0.5}`; with none left the text is `{}`. A real
          // number under "total_members" is allowed here because it reads as 0, and 0 is then what
          // gets written.
          const dashboard = read(`{${entries.filter((e) => e !== undefined).join(',')}}`);
          expect(AffiliateDashboard.fromJson(dashboard.toJson())).toEqual(dashboard);
          // The text trip adds what the in-memory one skips: counts must be written without a
          // decimal point, or the strict integer read would fail.
          expect(read(stringifyJson(dashboard.toJson()))).toEqual(dashboard);
        },
      ),
    );
  });
});
