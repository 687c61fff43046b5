import { useId, useState } from 'preact/hooks';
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
  const id = useId();
  return getItemTaskWidget(taskRecord ?? null, onGo, id);
}

function getItemTaskWidget(taskRecord: KVLTaskRecord | null, onGo: (() => void) | undefined, id: string) {
  const goId = `${id}-go`;
  const nameId = `${id}-name`;
  return (
    <div class="kvl-task-row" data-testid="task-row" data-destination={taskRecord?.destination ?? undefined}>
      <TaskIcon url={taskRecord?.icon ?? ''} />
      <div class="kvl-task-texts">
        <p class="kvl-task-name" id={nameId}>
          {taskRecord?.name ?? ''}
        </p>
        <p class="kvl-task-desc">{taskRecord?.desc ?? ''}</p>
      </div>
      {/* Named "Go" and the task's name: a dozen buttons that all say "Go" cannot be told apart. */}
      <button
        type="button"
        id={goId}
        class="kvl-plain-button kvl-hit-area kvl-task-go"
        aria-labelledby={`${goId} ${nameId}`}
        onClick={() => onGo?.()}
      >
        {tr('Go')}
      </button>
    </div>
  );
}
