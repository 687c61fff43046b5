import { useState } from 'preact/hooks';
import { tr } from '../../core/i18n/tr';
import type { KVLTaskRecord } from './check-in-records';
import './item-points-task.css';

export const TASK_ICON_PLACEHOLDER = 'images/placeholder_52.png';

function TaskIcon({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  return (
    <img
      class="kvl-task-icon"
      src={failed ? TASK_ICON_PLACEHOLDER : url}
      alt=""
      width={42}
      height={42}
      // Starts loading once the row is laid out, so a dozen icon answers do not hold up the frame that
      // brings the list (and the points line with it).
      loading="lazy"
      draggable={false}
      onError={failed ? undefined : () => setFailedUrl(url)}
    />
  );
}

export interface ItemPointsTaskProps {
  taskRecord?: KVLTaskRecord | null;
  /** A tap on "Go"; the screen's controller decides what it does. */
  onGo?: () => void;
}

/** One points task: icon, name and description, and its "Go" button. */
export function ItemPointsTask({ taskRecord, onGo }: ItemPointsTaskProps) {
  return getItemTaskWidget(taskRecord ?? null, onGo);
}

function getItemTaskWidget(taskRecord: KVLTaskRecord | null, onGo: (() => void) | undefined) {
  return (
    <div class="kvl-task-row" data-testid="task-row" data-destination={taskRecord?.destination ?? undefined}>
      <TaskIcon url={taskRecord?.icon ?? ''} />
      <div class="kvl-task-texts">
        <p class="kvl-task-name">{taskRecord?.name ?? ''}</p>
        <p class="kvl-task-desc">{taskRecord?.desc ?? ''}</p>
      </div>
      <button type="button" class="kvl-plain-button kvl-task-go" onClick={() => onGo?.()}>
        {tr('Go')}
      </button>
    </div>
  );
}
