import { Injectable, inject } from '@angular/core';
import { PendingResultsVault } from '../../core/pending-results/pending-results-vault';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { isRecord } from '../../core/utils/is-record';
import { CourseProgress } from './course-progress.service';
import { unsyncedCourseKey } from './course-records';
import { CourseStoreWrites } from './course-store-writes';
import { unsentText, type PackageStorageSnapshot } from './package-storage';
import { PACKAGE_STORAGE_OWNERS_KEY } from './package-storage-owners-key';

/** The user and course a package storage was last opened for. */
interface PackageStorageOwner {
  userId: string;
  courseId: string;
}

/** The package page of the player, as far as its storage goes. */
export interface PackageStoragePage {
  read(): Promise<PackageStorageSnapshot>;
  clear(): Promise<void>;
}

/**
 * Keeps, in the app's store, who last opened each package storage, so that work a package left there (the app was
 * closed before the course was left) reaches the user and course it belongs to. The record outlives a logout: the
 * package storage does too.
 */
@Injectable({ providedIn: 'root' })
export class PackageStorageOwners {
  private readonly store = inject(KeyValueStore);
  private readonly vault = inject(PendingResultsVault);
  private readonly progress = inject(CourseProgress);
  private readonly writes = inject(CourseStoreWrites);

  /**
   * Before the package plays at `scope` for the user and course: what another user, or another course, left in its
   * storage goes to the pending work of whoever left it, and the storage is emptied. Resolves true when something
   * was left: the package has read it already and must start again. Rejects when the storage could not be read or
   * emptied; the record then stays as it was.
   */
  async takeOver(scope: string, userId: string, courseId: string, page: PackageStoragePage): Promise<boolean> {
    const owners = await this.owners();
    const last = owners[scope];
    if (last?.userId === userId && last.courseId === courseId) {
      return false;
    }
    let left = false;
    if (last) {
      const snapshot = await page.read();
      left = snapshot.size > 0;
      const text = unsentText(snapshot.values);
      if (text !== null) {
        await this.keep(last, text, userId);
      }
      if (left) {
        await page.clear();
      }
    }
    // Written only once the storage holds nothing of the last owner's; a logout waits for it.
    await this.writes.run(() => this.store.set(PACKAGE_STORAGE_OWNERS_KEY, { ...owners, [scope]: { userId, courseId } }));
    return left;
  }

  /**
   * The course was left and its storage emptied: nobody's work is in it, so the next learner to play there (this
   * one or another) starts at once, without the storage being read and the package loaded twice.
   */
  async release(scope: string): Promise<void> {
    await this.writes.run(async () => {
      const owners = await this.owners();
      if (scope in owners) {
        delete owners[scope];
        await this.store.set(PACKAGE_STORAGE_OWNERS_KEY, owners);
      }
    });
  }

  /** The owner's unsent progress, kept as the exit would have kept it: in place of an earlier text of the course. */
  private async keep(owner: PackageStorageOwner, text: string, signedIn: string): Promise<void> {
    if (owner.userId === signedIn) {
      await this.progress.storeUnsynced(owner.courseId, text);
    } else {
      await this.vault.parkFor(owner.userId, { [unsyncedCourseKey(owner.courseId)]: text });
    }
  }

  private async owners(): Promise<Record<string, PackageStorageOwner>> {
    const stored = await this.store.get(PACKAGE_STORAGE_OWNERS_KEY);
    const owners: Record<string, PackageStorageOwner> = {};
    if (!isRecord(stored)) {
      return owners;
    }
    for (const [scope, owner] of Object.entries(stored)) {
      if (isRecord(owner) && typeof owner['userId'] === 'string' && typeof owner['courseId'] === 'string') {
        owners[scope] = { userId: owner['userId'], courseId: owner['courseId'] };
      }
    }
    return owners;
  }
}
