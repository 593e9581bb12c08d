/**
 * The pictures of a problem report, uploaded one after another before the report itself: each
 * a multipart POST to "/app_report" with `action` "upload_image" and the picture as `image`,
 * named "report_" + the time of its own request in milliseconds + its extension.
 */
import { isJsonObject } from '../../core/models/json';
import type { ApiTransport } from '../../core/services/api_request';
import { errorText, log } from '../../core/utils/log';
import type { PickedImage } from '../../platform/image_picker';

/** The name and media type a picture is uploaded under. */
export interface ReportFilePart {
  readonly fileName: string;
  readonly contentType: string;
}

/**
 * The extension is the text after the last "." of the picture's name (the last segment of a
 * path), lower-cased: "photo.JPG" goes as "report_<ms>.jpg" of type "image/jpeg", "x.png" as
 * "image/png". A name without an extension goes as JPEG.
 */
export function reportFilePart(name: string, nowMs: number): ReportFilePart {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const own = dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
  const extension = own === '' ? 'jpg' : own;
  return {
    fileName: `report_${Math.trunc(nowMs)}.${extension}`,
    contentType: extension === 'jpg' ? 'image/jpeg' : `image/${extension}`,
  };
}

/** What the uploads gave: the addresses in picking order, and how many pictures were left out. */
export interface ReportUploads {
  readonly urls: readonly string[];
  readonly failed: number;
}

/**
 * Uploads the pictures in order; one that fails is skipped (with its console line) and the rest
 * go on. Without an app token nothing is sent and every picture counts as failed.
 */
export async function uploadReportImages(
  api: Pick<ApiTransport, 'getValidToken' | 'directRequest' | 'clock'>,
  images: readonly PickedImage[],
): Promise<ReportUploads> {
  if (images.length === 0) return { urls: [], failed: 0 };
  const urls: string[] = [];
  try {
    const token = await api.getValidToken();
    if (token === null) {
      log('❌ Không có token');
      return { urls: [], failed: images.length };
    }
    for (const image of images) {
      const url = await uploadOne(api, image);
      if (url !== null) urls.push(url);
    }
  } catch (error) {
    log(`❌ Lỗi: ${errorText(error)}`);
  }
  log(`📤 Total uploaded: ${urls.length}/${images.length} images`);
  return { urls, failed: images.length - urls.length };
}

async function uploadOne(
  api: Pick<ApiTransport, 'directRequest' | 'clock'>,
  image: PickedImage,
): Promise<string | null> {
  const part = reportFilePart(image.name, api.clock());
  const verdict = await api.directRequest({
    method: 'POST',
    path: '/app_report',
    token: 'requiredSilent',
    accept: 'statusOnly',
    form: {
      fields: { action: 'upload_image' },
      file: { field: 'image', ...part, bytes: image.bytes },
    },
  });
  if (verdict.ok) {
    const { envelope } = verdict.data;
    const data = envelope.data;
    const url = isJsonObject(data) ? data.image_url : undefined;
    if (envelope.success === true && typeof url === 'string' && url !== '') {
      log(`✅ Upload success: ${url}`);
      return url;
    }
    return null;
  }
  switch (verdict.kind) {
    case 'httpStatus':
      log(`❌ Upload failed: ${verdict.status} - ${verdict.body}`);
      return null;
    case 'unreadable':
    case 'network':
      log(`❌ Lỗi upload image: ${errorText(verdict.error)}`);
      return null;
    default:
      return null;
  }
}
