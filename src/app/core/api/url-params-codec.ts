import { HttpParameterCodec } from '@angular/common/http';

/**
 * Standard URI-component encoding for form bodies. Angular's default codec leaves "+", "@", "=", "/" ... as they
 * are, and servers read a raw "+" as a blank.
 */
export class UrlParamsCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
