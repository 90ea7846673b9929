// Shows one server object: owns a `DataProvider`, loads once and draws the load state around the
// screen's content.
import { type ReactElement, type ReactNode, useCallback } from 'react';
import { StatusWidget } from '../status/status_widget';
import { WidgetStatus } from '../status/widget_status';
import { type DataLoadFunc, DataProvider } from './data_provider';
import { useOwnedHolder } from './use_owned_holder';

export type DataWidgetProps<T> = {
  /** The load; the latest one given is used by every (re)load. */
  loadFunc: DataLoadFunc<T> | null | undefined;
  /** Called once with the new holder, before its first load (typically to set `onLoaded`). */
  onCreated?: (holder: DataProvider<T>) => void;
  /** Draws the content from `holder.loadedData` once loaded. */
  builder: (holder: DataProvider<T>) => ReactNode;
};

export function DataWidget<T>({ loadFunc, onCreated, builder }: DataWidgetProps<T>): ReactElement | null {
  const holder = useOwnedHolder(
    () => new DataProvider<T>(loadFunc),
    (created) => {
      onCreated?.(created);
      created.loadData();
    },
  );
  holder.loadFunc = loadFunc;

  const content = useCallback(() => builder(holder), [builder, holder]);
  const onRetry = useCallback(() => {
    holder.status = WidgetStatus.loading;
    holder.loadData();
  }, [holder]);

  return <StatusWidget status={holder.status} builder={content} onRetry={onRetry} keptSince={holder.keptSince} />;
}
