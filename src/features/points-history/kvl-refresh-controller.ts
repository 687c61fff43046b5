/** What the pull-to-refresh header shows. */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed';

/** What the load-more footer shows: `loading` turns its indicator, `noMore` shows the end text. */
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

import { ListenerSet } from '../../core/shell/listener-set';

/**
 * Commands of a pull-to-refresh list: the controller ends a refresh and sets the footer; the list
 * starts a refresh or a load and redraws its header and footer (never its rows) when they change.
 */
export class KVLRefreshController {
  private _header: RefreshHeaderStatus = 'idle';
  // Loading until the first page has answered, so the footer does not ask for a page of its own.
  private _footer: LoadFooterStatus = 'loading';
  private readonly listeners = new ListenerSet('pull-to-refresh status listener');

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  /** The list's header was pulled past its height. */
  requestRefresh(): boolean {
    if (this._header === 'refreshing') return false;
    this.setHeader('refreshing');
    return true;
  }

  /** The footer came into view with more to load (or was tapped after a failure). */
  requestLoading(): boolean {
    if (this._header === 'refreshing' || (this._footer !== 'idle' && this._footer !== 'failed')) return false;
    this.setFooter('loading');
    return true;
  }

  refreshCompleted(): void {
    if (this._header === 'refreshing') this.setHeader('completed');
  }

  /** The header has shown its completed state long enough and slid back. */
  headerSettled(): void {
    if (this._header === 'completed') this.setHeader('idle');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private setHeader(status: RefreshHeaderStatus): void {
    if (this._header === status) return;
    this._header = status;
    this.notify();
  }

  private setFooter(status: LoadFooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notify();
  }

  private notify(): void {
    this.listeners.emit();
  }
}
