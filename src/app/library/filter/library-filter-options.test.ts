import { TestBed } from '@angular/core/testing';
import { defaultEnglishTexts } from '../../core/translations/default-english-texts';
import { ModalController } from '@app-ionic/modal-controller';
import { LibraryFilterComponent } from './library-filter.component';
import { LibraryFilterCategory, buildFilterOptions, filtersDatabaseOf } from './library-filter-options';

describe('library filter options', () => {
  // The picks below go by list position, so reordering the lists in buildFilterOptions changes
  // what these tests choose.
  const options = buildFilterOptions(defaultEnglishTexts);
  const newest = options.sortBy[2];
  const battle = options.contentTypes[0];
  const quest = options.contentTypes[3];
  const month = options.published[2];

  it('turns the choice into the request fields, Newest First going out as "asc"', () => {
    // Battle adds "war," and Quest adds "course,elearning,"; the past month is 720 hours.
    expect(filtersDatabaseOf([battle, quest, newest, month])).toEqual({
      sortField: 'online_at',
      sortDir: 'asc',
      type: 'war,course,elearning,',
      published: '720,',
    });
    expect(filtersDatabaseOf([])).toEqual({});
  });

  describe('the sheet', () => {
    let dismissed: unknown[];

    // With no template rendered, nothing calls ngOnInit, so it is called by hand, after the input
    // it reads is set.
    function open(previous = [battle, quest, newest]) {
      dismissed = [];
      TestBed.configureTestingModule({
        providers: [{ provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) } }],
      });
      const sheet = TestBed.runInInjectionContext(() => new LibraryFilterComponent());
      sheet.previousSelectedFilters = previous;
      sheet.ngOnInit();
      return sheet;
    }

    it('shows the earlier choice with fresh options, in category order', () => {
      // The sort order is passed first but must come out last, behind the content types.
      const sheet = open([newest, battle, quest]);
      expect(sheet.sortValue()).toBe('Newest First');
      expect(sheet.selectedFilters().map((option) => option.type)).toEqual(['Battle', 'Quest', 'NewestFirst']);
      expect(sheet.selectedFilters()[0]).not.toBe(battle);
      expect(sheet.options.contentTypes.filter((option) => option.isChecked).map((option) => option.type)).toEqual(['Battle', 'Quest']);
    });

    it('keeps one sort order, toggles chips, resets, and hands back the choice only through Show Results', () => {
      const sheet = open([]);
      sheet.choose(LibraryFilterCategory.SortBy, 'Newest First');
      sheet.choose(LibraryFilterCategory.SortBy, 'Oldest First');
      // An empty value is no choice, so Oldest First has to survive it.
      sheet.choose(LibraryFilterCategory.SortBy, '');
      const link = sheet.options.contentTypes[1];
      // Two toggles cancel out, so Link must be missing from the selection.
      sheet.toggle(link);
      sheet.toggle(link);
      sheet.toggle(sheet.options.contentTypes[4]);
      expect(sheet.selectedFilters().map((option) => option.type)).toEqual(['OldestFirst', 'Video']);
      expect(sheet.showResultsText).toBe('Show Results');

      sheet.cancel();
      // Cancel passes no argument at all, hence the empty argument list; an empty choice would be
      // recorded as { filters: [] }.
      expect(dismissed).toEqual([[]]);
      sheet.reset();
      sheet.showResults();
      expect(dismissed[1]).toEqual([{ filters: [] }]);
      expect(sheet.options.contentTypes.some((option) => option.isChecked)).toBe(false);
    });
  });
});
