import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import type { FailedCall } from '../../core/api/failed-call';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { postingEndpoints } from '../posting-endpoints';
import type { GifPage, GifRecord } from '../posting-records';

/** The client of the outside GIF service: trending without a term, search with one. */
@Injectable({ providedIn: 'root' })
export class GiphyService {
  private readonly api = inject(ApiService);
  private numItemsPerPage = 25;

  get pageSize(): number {
    return this.numItemsPerPage;
  }

  setNumItemsPerPage(count: number): void {
    if (count) {
      this.numItemsPerPage = count;
    }
  }

  /**
   * One page of GIFs. The answer carries none of the app's headers; a failure shows the usual alert and resolves a
   * failed call, so the caller's loading rows end and a retry can go out.
   */
  get(term: string, offset: number): Promise<GifPage | FailedCall> {
    const settings = AppGlobals.settings;
    const kind = term === '' ? 'trending' : 'search';
    const path =
      `${settings.giphyUrl}/v1/gifs/${kind}?api_key=${encodeURIComponent(settings.giphyApiKey ?? '')}` +
      `&q=${encodeURIComponent(term)}&limit=${this.numItemsPerPage}&offset=${offset}&rating=G&lang=en`;
    return this.api.getExternal<GifPage>({ ...postingEndpoints.gifSearch, path }, { onFailure: 'resolve' });
  }
}

/** The picked GIF's address without its query part. */
export function gifAddressOf(gif: GifRecord): string {
  const url = gif.images?.downsized?.url ?? '';
  const cut = url.lastIndexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}
