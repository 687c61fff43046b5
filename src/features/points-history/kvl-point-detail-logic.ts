import { FrameworkErrors, reportFailure } from '../../core/host/framework-errors';
import { KVLController } from '../../core/shell/kvl-controller';
import { failureText, UIUtils } from '../../ui/ui-utils';
import { KVLPointDetailState, PAGE_SIZE } from './kvl-point-detail-state';
import { KVLRefreshController } from './kvl-refresh-controller';
import { KVLScrollController } from './kvl-scroll-controller';
import { KVLPointListDTO, ScoreList, type KVLScoreRecord } from './points-history-records';
import { PointList } from './points-history-endpoints';

/** Height of the window in CSS pixels; replaced in tests. */
export const PointDetailViewport = {
  height: (): number => (typeof window === 'undefined' ? 0 : window.innerHeight),
};

/** What a refresh emptied, put back should the refresh fail. */
interface Kept {
  readonly page: number;
  readonly records: readonly (KVLScoreRecord | null)[];
}

/** One load in flight; a later replace load takes the slot and so supersedes it. */
interface Load {
  readonly append: boolean;
  readonly kept: Kept | null;
}

/** The ledger of one tab (business type 0 all, 1 earned, 2 spent, 3 expired), paged by 20. */
export class KVLPointDetailLogic extends KVLController {
  readonly state = new KVLPointDetailState();
  readonly refreshController = new KVLRefreshController();
  readonly scrollController = new KVLScrollController();
  showGotoTopButton = false;
  private _data: ScoreList | null = null;
  private _pending: Load | null = null;
  private _offScroll: (() => void) | null = null;

  constructor(readonly businessType: number) {
    super();
  }

  /** The page data of the last successful answer; zeros before the first. */
  get data(): ScoreList {
    return (this._data ??= new ScoreList(0, 0, 0, 0, []));
  }

  set data(value: ScoreList) {
    this._data = value;
  }

  // The first page is asked for at creation, not after the first frame: when the start call has
  // already fetched it, the tab is drawn with its rows in its first frame.
  override onInit(): void {
    this._offScroll = this.scrollController.addListener(() => this._onScroll());
    reportFailure(this.requestData(this.state.page, this.businessType), this._context);
  }

  override onClose(): void {
    this._offScroll?.();
    this._offScroll = null;
    this._pending = null;
    this.scrollController.dispose();
    this.refreshController.dispose();
  }

  /**
   * Loads one page and applies it: appended for a load-more, else replacing the records. A load-more
   * while another load is on its way asks for nothing (the page would be asked twice, or appended to
   * a list that is being replaced); a replace load supersedes whatever is on its way, whose answer is
   * then dropped.
   */
  requestData(page: number, businessType: number, { isLoadMoreData = false } = {}): Promise<void> {
    return this._load(page, businessType, isLoadMoreData, null);
  }

  private async _load(page: number, businessType: number, isLoadMoreData: boolean, kept: Kept | null): Promise<void> {
    if (isLoadMoreData && this._pending !== null) return;
    const load: Load = { append: isLoadMoreData, kept };
    this._pending = load;
    let record: KVLPointListDTO | null = null;
    try {
      // An answer the start call already has is applied at once, so the tab's first frame shows it.
      const taken = PointList.take(KVLPointListDTO, { page, businessType });
      record = taken instanceof Promise ? await taken : taken;
    } catch (error) {
      FrameworkErrors.report(error, 'KVLPointDetailLogic.requestData');
    }
    if (this._pending !== load || this.isClosed) return;
    this._pending = null;

    if (record === null || !record.success) {
      UIUtils.showToast(failureText(record));
      this._settleAfterFailure(load);
      return;
    }
    const data = record.data ?? null;
    if (data === null) {
      this._settleAfterFailure(load);
      return;
    }
    this.data = data;
    const list = data.list ?? [];
    if (isLoadMoreData) {
      this.state.records.push(...list);
    } else {
      this._endingRefresh();
      this.state.records.length = 0;
      this.state.records.push(...list);
    }
    this._checkLoadingFooter();
    this.state.page += 1;
    this.update();
  }

  /** Starts again at page 1; the rows stay on screen until its answer, and come back if it fails. */
  pullToRefresh(): void {
    // A refresh that supersedes another keeps what the first one emptied.
    const kept = this._pending?.kept ?? { page: this.state.page, records: [...this.state.records] };
    this.state.resetData();
    reportFailure(this._load(1, this.businessType, false, kept), this._context);
  }

  loadingMoreData(): void {
    reportFailure(this.requestData(this.state.page, this.businessType, { isLoadMoreData: true }), this._context);
  }

  /** Hides the button from the next redraw on; draws nothing itself. */
  resetGotoTopButtonState(): void {
    this.showGotoTopButton = false;
  }

  _checkLoadingFooter(): void {
    const totalSize = this.data.totalSize ?? 0;
    if (this.state.page * PAGE_SIZE < totalSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  _endingRefresh(): void {
    this.refreshController.refreshCompleted();
  }

  // Nothing changed: a failed refresh puts back what it emptied, the spinner stops, and a footer that
  // was loading waits until it comes into view again.
  private _settleAfterFailure(load: Load): void {
    if (load.kept !== null) {
      this.state.page = load.kept.page;
      this.state.records.length = 0;
      this.state.records.push(...load.kept.records);
    }
    this._endingRefresh();
    if (this.refreshController.footerStatus === 'loading') this.refreshController.loadFailed();
  }

  private get _context(): string {
    return `KVLPointDetailLogic(${this.businessType}).requestData`;
  }

  private _onScroll(): void {
    const show = this.scrollController.offset >= PointDetailViewport.height();
    if (show === this.showGotoTopButton) return;
    this.showGotoTopButton = show;
    this.update();
  }
}
