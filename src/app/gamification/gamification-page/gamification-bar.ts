import type { TranslationTable } from '../../core/translations/translation-table';
import type { SearchBarConfig, SearchBarData } from '../../shared/search-bar/search-bar-host';

/** Both cabinets' bars show the counter, the sort and the search. */
export const gamificationBarConfig: SearchBarConfig = { enableBarCounter: true, enableBarSort: true, enableBarSearch: true };

/** The counter reads the earned (or completed) count, " / ", the total and "Completed". */
export function gamificationBarData(texts: TranslationTable, collected: number, total: number): SearchBarData {
  return {
    qkCounter: { translation: texts['completed'], totalCounter: collected, totalList: total },
    qkSort: { translation: texts['sort'] },
    qkSearch: { placeholder: texts['search'], animate: false, showCancel: 'focus', showSearchIcon: true, showClearButton: 'never' },
  };
}
