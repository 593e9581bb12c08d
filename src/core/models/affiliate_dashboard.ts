/**
 * The affiliate tab's totals, the `data` of "/affiliate_dashboard". The cache keeps it as the map
 * of its writer, and the tab rebuilds the record from that map: the writer is a storage format
 * and reads back to an equal record.
 */
import { real, type JsonObject, type JsonValue } from './json';
import {
  lenientInt,
  numToDouble,
  requireMap,
  strictRead,
  valueAt,
  type Field,
} from './parse_rules';
import { recordClass } from './record_class';

export interface AffiliateDashboardFields {
  /** Clicks on all of the user's links. */
  readonly totalClicks: number;
  /** Orders through the links. */
  readonly totalOrders: number;
  /** Commission earned, in đồng. */
  readonly totalCommission: number;
  /** Revenue of the month, in đồng. */
  readonly monthlyRevenue: number;
  /** The conversion rate as the server reports it. */
  readonly conversionRate: number;
  /** The server's verdict on the rate. */
  readonly conversionText: string;
  readonly totalMembers: number;
  /** Commission not yet released, in đồng. */
  readonly pendingCommission: number;
  /** Balance that can be withdrawn, in đồng. */
  readonly withdrawableBalance: number;
  /** Commission that can be claimed, in đồng. */
  readonly claimableAmount: number;
}

export class AffiliateDashboard extends recordClass<AffiliateDashboardFields>() {
  /**
   * Fails when a count is no integer (a numeric text or a real number), an amount no number or
   * "conversion_text" no text. "total_members" alone is lenient: an integer or an integer text,
   * anything else 0.
   */
  static fromJson(json: JsonValue): AffiliateDashboard {
    const map = requireMap(json, 'AffiliateDashboard');
    const at = (key: string): Field => valueAt(map, key);
    const money = (key: string): number => numToDouble(at(key), key);
    return new AffiliateDashboard({
      totalClicks: strictRead(at('total_clicks'), 'int', 'total_clicks') ?? 0,
      totalOrders: strictRead(at('total_orders'), 'int', 'total_orders') ?? 0,
      totalCommission: money('total_commission'),
      monthlyRevenue: money('monthly_revenue'),
      conversionRate: money('conversion_rate'),
      conversionText:
        strictRead(at('conversion_text'), 'string', 'conversion_text') ?? 'Cần cải thiện',
      totalMembers: lenientInt(at('total_members'), 0),
      pendingCommission: money('pending_commission'),
      withdrawableBalance: money('withdrawable_balance'),
      claimableAmount: money('claimable_amount'),
    });
  }

  /** Counts as whole numbers, amounts and the rate as real numbers. */
  toJson(): JsonObject {
    return {
      total_clicks: this.totalClicks,
      total_orders: this.totalOrders,
      total_commission: real(this.totalCommission),
      monthly_revenue: real(this.monthlyRevenue),
      conversion_rate: real(this.conversionRate),
      conversion_text: this.conversionText,
      total_members: this.totalMembers,
      pending_commission: real(this.pendingCommission),
      withdrawable_balance: real(this.withdrawableBalance),
      claimable_amount: real(this.claimableAmount),
    };
  }
}
