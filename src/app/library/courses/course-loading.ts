import { Injectable, inject } from '@angular/core';
import { LoadingService } from '../../core/feedback/loading.service';

/** The full-screen overlay while a course starts: shown once by the course services, hidden once by them. */
@Injectable({ providedIn: 'root' })
export class CourseLoading {
  readonly service = inject(LoadingService);
  /** True while the course services themselves show the overlay. */
  loadingShowed = false;

  async show(): Promise<void> {
    if (this.loadingShowed) {
      return;
    }
    this.loadingShowed = true;
    await this.service.show();
  }

  async hide(): Promise<void> {
    if (!this.loadingShowed) {
      return;
    }
    this.loadingShowed = false;
    await this.service.hide();
  }
}
