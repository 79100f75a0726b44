/*
 * Builds the choices of the filter sheet and turns the chosen ones into request fields. Each
 * option carries both its translated label and the values the request needs, so filtersDatabaseOf
 * works from the options alone, with no second lookup. The parent category decides how an option
 * is written: a sort order replaces the earlier one, while content types and publication windows
 * are appended to a comma-ended text.
 */
import type { TranslationTable } from '../../core/translations/translation-table';

export enum LibraryFilterCategory {
  SortBy = 'SortBy',
  ContentType = 'ContentType',
  DatePublished = 'DatePublished',
}

export enum LibrarySortType {
  AlphabeticalAZ = 'AlphabeticalAZ',
  AlphabeticalZA = 'AlphabeticalZA',
  NewestFirst = 'NewestFirst',
  OldestFirst = 'OldestFirst',
}

export enum LibraryContentFilter {
  Battle = 'Battle',
  Link = 'Link',
  Document = 'Document',
  Quest = 'Quest',
  Video = 'Video',
  Elearning = 'Elearning',
}

export enum DatePublishedWindow {
  Past24Hours = 'Past24Hours',
  PastMonth = 'PastMonth',
  PastWeek = 'PastWeek',
}

/** One choice of the Filter & Sort sheet. */
export interface LibraryFilterOption {
  /**
   * Position within its own list; numbering restarts at 0 in each category, so it does not
   * identify an option by itself.
   */
  idx: number;
  /**
   * Together with parent this identifies an option across separately built lists; the sheet uses
   * it to find an earlier choice again.
   */
  type: LibrarySortType | LibraryContentFilter | DatePublishedWindow;
  isChecked: boolean;
  /**
   * Translated label, by which the sheet also looks up a picked sort order or window, so labels
   * within one list need to differ.
   */
  text: string;
  parent: LibraryFilterCategory;
  /**
   * Server type or types for content, a number of hours for a window; not set on sort options.
   */
  dbValue?: string | number | string[];
  sortField?: string;
  sortDir?: string;
}

/** The request form of the chosen options; lists are written as values each followed by a comma. */
export interface LibraryFiltersDatabase {
  sortField?: string;
  sortDir?: string;
  published?: string;
  type?: string;
}

/**
 * Each build makes new option objects, so ticking one on a sheet leaves the lists of another sheet
 * alone.
 */
export interface LibraryFilterLists {
  sortBy: LibraryFilterOption[];
  contentTypes: LibraryFilterOption[];
  published: LibraryFilterOption[];
}

/** Fresh option lists; Newest First goes out as "asc" and Oldest First as "desc", as the server expects them. */
export function buildFilterOptions(texts: TranslationTable): LibraryFilterLists {
  // A label missing from the table becomes an empty text instead of failing.
  const sort = (idx: number, type: LibrarySortType, key: string, sortField: string, sortDir: string): LibraryFilterOption => ({
    idx,
    type,
    isChecked: false,
    text: texts[key] ?? '',
    parent: LibraryFilterCategory.SortBy,
    sortField,
    sortDir,
  });
  // An array stands for one choice that covers several server types, as Quest does with course and
  // elearning.
  const content = (idx: number, type: LibraryContentFilter, key: string, dbValue: string | string[]): LibraryFilterOption => ({
    idx,
    type,
    isChecked: false,
    text: texts[key] ?? '',
    parent: LibraryFilterCategory.ContentType,
    dbValue,
  });
  // Windows are given in hours: 168 is 7 days and 720 is 30 days.
  const window = (idx: number, type: DatePublishedWindow, key: string, hours: number): LibraryFilterOption => ({
    idx,
    type,
    isChecked: false,
    text: texts[key] ?? '',
    parent: LibraryFilterCategory.DatePublished,
    dbValue: hours,
  });
  return {
    sortBy: [
      sort(0, LibrarySortType.AlphabeticalAZ, 'alphabeticalAZ', 'title', 'asc'),
      sort(1, LibrarySortType.AlphabeticalZA, 'alphabeticalZA', 'title', 'desc'),
      sort(2, LibrarySortType.NewestFirst, 'newestFirst', 'online_at', 'asc'),
      sort(3, LibrarySortType.OldestFirst, 'oldestFirst', 'online_at', 'desc'),
    ],
    contentTypes: [
      content(0, LibraryContentFilter.Battle, 'battle', 'war'),
      content(1, LibraryContentFilter.Link, 'link', 'link'),
      content(2, LibraryContentFilter.Document, 'document', 'document'),
      content(3, LibraryContentFilter.Quest, 'quest', ['course', 'elearning']),
      content(4, LibraryContentFilter.Video, 'video', 'video'),
    ],
    published: [
      window(0, DatePublishedWindow.Past24Hours, 'past24hours', 24),
      window(1, DatePublishedWindow.PastWeek, 'pastWeek', 168),
      window(2, DatePublishedWindow.PastMonth, 'pastMonth', 720),
    ],
  };
}

/** The request fields of the chosen options, walked in their order. */
export function filtersDatabaseOf(options: readonly LibraryFilterOption[]): LibraryFiltersDatabase {
  // Starts without fields, so a category nobody chose stays out of the request.
  const database: LibraryFiltersDatabase = {};
  for (const option of options) {
    switch (option.parent) {
      case LibraryFilterCategory.SortBy:
        // Overwrites, so with two sort options the last one wins.
        database.sortDir = option.sortDir;
        database.sortField = option.sortField;
        break;
      case LibraryFilterCategory.ContentType: {
        // Quest's array becomes "course,elearning"; the next line adds the closing comma, so
        // Battle then Quest gives "war,course,elearning,".
        const value = Array.isArray(option.dbValue) ? option.dbValue.join(',') : String(option.dbValue ?? '');
        database.type = `${database.type ?? ''}${value},`;
        break;
      }
      case LibraryFilterCategory.DatePublished:
        database.published = `${database.published ?? ''}${option.dbValue ?? ''},`;
        break;
    }
  }
  return database;
}
