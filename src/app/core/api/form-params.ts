import { HttpParams } from '@angular/common/http';
import { UrlParamsCodec } from './url-params-codec';

export type FormValue = string | number | boolean;

/**
 * A form-parameter set encoded with `UrlParamsCodec`: the one way the app builds request bodies. A list value
 * adds the key once per element, in order; null and undefined values are left out.
 */
export function formParams(values: Record<string, FormValue | readonly FormValue[] | null | undefined> = {}): HttpParams {
  let params = new HttpParams({ encoder: new UrlParamsCodec() });
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) {
      continue;
    }
    for (const item of Array.isArray(value) ? value : [value]) {
      params = params.append(key, String(item));
    }
  }
  return params;
}
