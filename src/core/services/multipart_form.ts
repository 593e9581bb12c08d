import type { DirectRequest, FormValue, MultipartForm } from './api_request';

// The multipart side of direct requests, loaded with the first upload: nothing sends one before
// the first screen is drawn.

const MEDIA_TYPE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+(\s*;.*)?$/;

function formText(value: FormValue): string {
  return typeof value === 'string' ? value : value.toString();
}

/** Builds the multipart body; throws on a file part whose media type is no media type. */
export function buildFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields)) {
    if (value === null || value === undefined) continue;
    data.append(name, formText(value));
  }
  if (form.file !== undefined) {
    const { field, fileName, contentType, bytes } = form.file;
    if (!MEDIA_TYPE.test(contentType.trim()))
      throw new TypeError('Invalid media type of file part');
    const blob = new Blob([bytes as BlobPart], { type: contentType.trim() });
    data.append(field, blob, fileName);
  }
  return data;
}

/**
 * Checks that a request with a form carries it alone and by POST (throws otherwise); gives the
 * function that builds its body, once for each sending.
 */
export function formBodyOf(request: DirectRequest, form: MultipartForm): () => FormData {
  if (request.json !== undefined || request.jsonContentType === true) {
    throw new TypeError('A multipart request carries neither JSON nor a JSON content type');
  }
  if (request.method !== 'POST') throw new TypeError('Multipart forms are sent with POST');
  return () => buildFormData(form);
}
