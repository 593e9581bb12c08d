/**
 * The splash screen's image ("/splash_screen"): the one splash record that is active now, if any.
 */
import { SplashScreenModel } from '../../models/splash_screen_model';
import { errorText, log } from '../../utils/log';
import { decodeObject, messageText, type ApiTransport } from '../api_request';

const SPLASH_PATH = '/splash_screen';

/**
 * The active splash record: status 200 with `success` true and a `data` object. Null for
 * anything else (no answer, another status, a refusal, no active splash, an unreadable answer);
 * never throws.
 */
export async function getSplashScreen(api: ApiTransport): Promise<SplashScreenModel | null> {
  try {
    log(`🔍 Splash Screen API Endpoint: ${SPLASH_PATH}`);
    const response = await api.get(SPLASH_PATH);
    if (response === null || response.status !== 200) {
      log(`❌ HTTP Error: ${response === null ? 'null' : response.status}`);
      return null;
    }
    const envelope = decodeObject(response.body);
    if (envelope.success !== true) {
      log(`❌ API trả về lỗi: ${messageText(envelope, 'Unknown error')}`);
      return null;
    }
    const data = envelope.data;
    if (data === undefined || data === null) {
      log('ℹ️ Không có splash screen nào đang active');
      return null;
    }
    const splash = SplashScreenModel.fromJson(data);
    log(`✅ Lấy splash screen thành công: ${splash.title}`);
    return splash;
  } catch (error) {
    log(`❌ Lỗi khi lấy splash screen: ${errorText(error)}`);
    return null;
  }
}
