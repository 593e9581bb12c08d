/**
 * The splash screen's image ("/splash_screen"): the one splash record that is active now, if any.
 */
import { SplashScreenModel } from '../../models/splash_screen_model';
import { errorText, log } from '../../utils/log';
import {
  failure,
  messageText,
  statusText,
  success,
  type ApiResult,
  type ApiTransport,
} from '../api_request';

const SPLASH_PATH = '/splash_screen';

/**
 * The active splash record: status 200 with `success` true and a `data` object. No active
 * splash (`data` absent or null) is a success with null; every other outcome (no answer,
 * another status, a refusal, an unreadable answer) is a failure. Never throws.
 */
export async function getSplashScreen(
  api: ApiTransport,
): Promise<ApiResult<SplashScreenModel | null>> {
  try {
    log(`🔍 Splash Screen API Endpoint: ${SPLASH_PATH}`);
    const judged = await api.request(SPLASH_PATH, 'GET');
    if (!judged.ok) {
      switch (judged.kind) {
        case 'unreadable':
          log(`❌ Lỗi khi lấy splash screen: ${errorText(judged.error)}`);
          break;
        case 'refused':
          log(`❌ API trả về lỗi: ${messageText(judged.envelope ?? {}, 'Unknown error')}`);
          break;
        default:
          log(`❌ HTTP Error: ${statusText(judged.status)}`);
      }
      return judged;
    }
    const data = judged.data.envelope.data;
    if (data === undefined || data === null) {
      log('ℹ️ Không có splash screen nào đang active');
      return success(null);
    }
    const splash = SplashScreenModel.fromJson(data);
    log(`✅ Lấy splash screen thành công: ${splash.title}`);
    return success(splash);
  } catch (error) {
    log(`❌ Lỗi khi lấy splash screen: ${errorText(error)}`);
    return failure('unreadable', { error });
  }
}
