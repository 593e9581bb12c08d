/**
 * The client of the marketplace's affiliate endpoints. These endpoints name the user by
 * `user_id` in the request and take no app token, so the service sends its requests directly,
 * with a JSON content type and nothing else. It keeps nothing between calls: every affiliate
 * screen makes its own instance, and so does the caching facade.
 */
import { AffiliateDashboard } from '../models/affiliate_dashboard';
import { isJsonObject, stringifyJson } from '../models/json';
import { errorText, log } from '../utils/log';
import { ApiService } from './api_service';

export class AffiliateService {
  private constructor(private readonly apiService: ApiService) {}

  /** A new service over the given REST client (by default the process-wide one); sends nothing. */
  static create(apiService: ApiService = ApiService.instance): AffiliateService {
    return new AffiliateService(apiService);
  }

  /**
   * The affiliate totals of a user ("/affiliate_dashboard", with `user_id` when given): the
   * dashboard when the answer has status 200, `success` true and a `data` object; null in every
   * other case. Never throws.
   */
  async getDashboard(userId?: number | null): Promise<AffiliateDashboard | null> {
    try {
      const verdict = await this.apiService.directRequest({
        method: 'GET',
        path: '/affiliate_dashboard',
        token: 'none',
        accept: 'statusOnly',
        query: userId === undefined || userId === null ? undefined : { user_id: userId },
        jsonContentType: true,
        beforeSend: (url) => log(`🔗 Calling API: ${url}`),
      });
      switch (verdict.kind) {
        case 'accepted': {
          const { envelope } = verdict;
          log(`📊 API Response: ${stringifyJson(envelope)}`);
          const data = envelope.data;
          if (envelope.success !== true || data === undefined || data === null) return null;
          if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
          return AffiliateDashboard.fromJson(data);
        }
        case 'undecodable':
        case 'failed':
          throw verdict.error;
        default:
          return null;
      }
    } catch (error) {
      log(`❌ Error getting affiliate dashboard: ${errorText(error)}`);
      return null;
    }
  }
}
