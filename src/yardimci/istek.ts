// The service's form posts: a new request each time, fields in order, null fields left out.
import { http } from '../platform';
import type { FormFields, FormPostAnswer } from '../platform/http';
import { jsonEncode } from '../platform/json';
import { Api } from './api';

/** POSTs `fields` as multipart form data to the service path; fails on no connection or a status outside 200–299. */
export function formGonder(path: string, fields: FormFields | null): Promise<FormPostAnswer> {
  return http.get().postForm(Api.url + path, fields, Api.headers);
}

/** An answer turned back into text: a text as it is, a decoded JSON value as JSON text. */
export function cevapMetni(body: unknown): string {
  return typeof body === 'string' ? body : jsonEncode(body);
}
