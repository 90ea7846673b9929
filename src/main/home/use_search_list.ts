// The shared search of the finder result screens: the current search text, read by the list's
// load function when it runs, and a new search that shows the spinner and reloads from page 1.
import { type RefObject, useCallback, useRef, useState } from 'react';
import { AppPlatform } from '../../pub/app_platform';
import type { MultiloadProvider } from '../../pub/provider/multiload_provider';
import { WidgetStatus } from '../../pub/status/widget_status';

export type SearchList<T> = {
  searchText: string;
  /** The text of the latest search, for the load function. */
  currentText: RefObject<string>;
  /** Hand to the list view: keeps its holder for new searches. */
  onCreated: (holder: MultiloadProvider<T>) => void;
  /** Starts a new search; an empty text shows `emptyMessage` and keeps the list as it is. */
  doSearch: (text: string) => void;
};

export function useSearchList<T>(initialText: string, emptyMessage: string): SearchList<T> {
  const [searchText, setSearchText] = useState(initialText);
  const currentText = useRef(initialText);
  const holder = useRef<MultiloadProvider<T> | null>(null);

  const onCreated = useCallback((created: MultiloadProvider<T>) => {
    holder.current = created;
  }, []);

  const doSearch = useCallback(
    (text: string) => {
      if (text === '') {
        AppPlatform.showError(emptyMessage);
        return;
      }
      currentText.current = text;
      setSearchText(text);
      const list = holder.current;
      if (list) {
        list.status = WidgetStatus.loading;
        list.reloadData();
      }
    },
    [emptyMessage],
  );

  return { searchText, currentText, onCreated, doSearch };
}
