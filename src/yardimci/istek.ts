// The service's form posts: a new request each time, fields in order, null fields left out.
import { http } from '../platform';
import { ConnectionError, type FormFields, type FormPostAnswer } from '../platform/http';
import { jsonEncode } from '../platform/json';
import { Api } from './api';

/** How long a start-up request may go unanswered before it counts as a failed connection. */
export const BASLANGIC_ZAMAN_ASIMI_MS = 20_000;

/**
 * POSTs `fields` as multipart form data to the service path; fails on no connection or a status
 * outside 200–299, and with a `ConnectionError` when `zamanAsimiMs` passes without an answer.
 */
export function formGonder(path: string, fields: FormFields | null, zamanAsimiMs?: number): Promise<FormPostAnswer> {
  const istek = http.get().postForm(Api.url + path, fields, Api.headers);
  if (zamanAsimiMs === undefined) return istek;
  return new Promise((resolve, reject) => {
    const sayac = setTimeout(() => reject(new ConnectionError(path + ' ' + zamanAsimiMs + ' ms içinde yanıt vermedi')), zamanAsimiMs);
    istek.then(
      (cevap) => {
        clearTimeout(sayac);
        resolve(cevap);
      },
      (e: unknown) => {
        clearTimeout(sayac);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** An answer turned back into text: a text as it is, a decoded JSON value as JSON text. */
export function cevapMetni(body: unknown): string {
  return typeof body === 'string' ? body : jsonEncode(body);
}
