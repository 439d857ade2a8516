import { config } from '../config';

function baseAddress(): string {
  let base = config.apiBase;
  if (base === '' && typeof location !== 'undefined') base = location.origin;
  return base.replace(/\/+$/, '') + '/api/';
}

let url: string | null = null;
let headers: Record<string, string> | null = null;

/** The service's address and the authorisation headers, fixed at first use. */
export class Api {
  static get url(): string {
    return (url ??= baseAddress());
  }

  /** Headers of every form post. */
  static get headers(): Record<string, string> {
    return (headers ??= { Authorization: 'Bearer ' + config.bearerToken });
  }

  /** Headers of every plain GET of the service (the same single entry). */
  static get headers2(): Record<string, string> {
    return Api.headers;
  }
}

/** Tests that point the app at another server start afresh. */
export function _resetApi(): void {
  url = null;
  headers = null;
}
