import type { LikeCount } from './clubs-records';

/** A story or a reply as a like toggle changes it. */
export interface LikedRecord {
  liked?: boolean;
  likes?: LikeCount;
  latest_likes?: LikeCount;
}

interface Toggle {
  liked: boolean;
  outcome: 'sent' | 'answered' | 'failed';
}

interface Series {
  /** The record's state before the first toggle still on its way. */
  before: boolean;
  toggles: Toggle[];
  /** The newest toggle whose answer the count shows; -1 for none. */
  counted: number;
}

/**
 * The like toggles of each record that are on their way together (a second tap before the first answer). Answers may
 * come in any order: the heart follows the newest toggle that has not failed (the state before them all when each
 * failed), and the count comes from the newest answer, never from one sent before an answer already shown.
 */
export class LikeSeries {
  private readonly series = new WeakMap<LikedRecord, Series>();

  /** Sets the record to the toggled state at once; returns the toggle's place in its series. */
  toggle(record: LikedRecord): number {
    let series = this.series.get(record);
    if (!series) {
      series = { before: !!record.liked, toggles: [], counted: -1 };
      this.series.set(record, series);
    }
    record.liked = !record.liked;
    series.toggles.push({ liked: record.liked, outcome: 'sent' });
    return series.toggles.length - 1;
  }

  answered(record: LikedRecord, at: number, likes: LikeCount): void {
    this.settle(record, at, 'answered', (series) => {
      if (at > series.counted) {
        series.counted = at;
        record.likes = likes;
        // The count a reply falls back on when `likes` reads 0 is the server's older one: after unliking the last
        // like it would show that like again.
        if (record.latest_likes) {
          record.latest_likes = likes;
        }
      }
    });
  }

  failed(record: LikedRecord, at: number): void {
    this.settle(record, at, 'failed');
  }

  private settle(record: LikedRecord, at: number, outcome: Toggle['outcome'], count?: (series: Series) => void): void {
    const series = this.series.get(record);
    const toggle = series?.toggles[at];
    if (!series || !toggle) {
      return;
    }
    toggle.outcome = outcome;
    count?.(series);
    const standing = series.toggles.filter((entry) => entry.outcome !== 'failed').at(-1);
    record.liked = standing ? standing.liked : series.before;
    if (series.toggles.every((entry) => entry.outcome !== 'sent')) {
      this.series.delete(record);
    }
  }
}
