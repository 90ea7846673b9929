/*
 * Checks when `StatusProvider` calls its listeners: on each write of `status`, but not on a write
 * of `error`.
 */
import { WidgetStatus } from '../status/widget_status';
import { StatusProvider } from './status_provider';

describe('StatusProvider', () => {
  it('notifies on every status set, also to the status it holds, and not for error', () => {
    const holder = new StatusProvider();
    // Returns the status read during the call, so the last assertion proves it is stored before
    // listeners run.
    const listener = jest.fn(() => holder.status);
    holder.addListener(listener);
    expect(holder.status).toBe(WidgetStatus.loading);
    holder.status = WidgetStatus.loading;
    expect(listener).toHaveBeenCalledTimes(1);
    holder.error = '服务器忙';
    expect(listener).toHaveBeenCalledTimes(1);
    holder.status = WidgetStatus.error;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveLastReturnedWith(WidgetStatus.error);
  });
});
