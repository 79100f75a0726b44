import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { withSuffix } from '../../core/api/endpoint';
import { profileEndpoints } from '../profile-endpoints';
import type { UserStoriesAnswer } from '../scorecard-records';

/** The stories a profile lists. */
@Injectable({ providedIn: 'root' })
export class ProfileStoriesService {
  private readonly api = inject(ApiService);

  /** The user id travels as one encoded query value; pages count from 1. */
  getUserStories(userId: number | string, page: number): Promise<UserStoriesAnswer> {
    const suffix = `${encodeURIComponent(String(userId))}&page=${page}`;
    return this.api.get<UserStoriesAnswer>(withSuffix(profileEndpoints.userStories, suffix), { onFailure: 'reject' });
  }
}
