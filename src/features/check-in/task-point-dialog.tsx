import { useLayoutEffect, useRef } from 'preact/hooks';
import { tr } from '../../core/i18n/tr';
import type { DialogEntry } from '../../core/shell/dialog-stack';
import { ListenerSet } from '../../core/shell/listener-set';
import { Shell } from '../../core/shell/shell';
import { Ltr } from '../../ui/bidi-isolate';
import { Dialogs } from '../../ui/dialog-port';
import './task-point-dialog.css';

export const TASK_POINT_DIALOG_MS = 1500;

/** Tells a shown dialog that the back action (or a tap outside) is closing it. */
export class BackSignal {
  private readonly listeners = new ListenerSet('task point dialog back listener');

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  emit(): void {
    this.listeners.emit();
  }
}

export interface TaskPointDialogProps {
  title: string;
  points: number;
  tips?: string | null;
  /** The dialog this view is drawn in; the timer closes it. */
  dialog?: DialogEntry | null;
  back?: BackSignal | null;
}

/** The short-lived notice of the points a completed task earned; it closes itself after 1.5 s. */
export function TaskPointDialog({ title, points, tips, dialog, back }: TaskPointDialogProps) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useLayoutEffect(() => {
    const cancel = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    if (timer.current === null) {
      timer.current = setInterval(() => {
        cancel();
        // Its own dialog: were another shown over it, closing the top one would strand this one.
        if (dialog) dialog.close();
        else Shell.dialogs.closeTop();
      }, TASK_POINT_DIALOG_MS);
    }
    const offBack = back?.subscribe(cancel);
    return () => {
      offBack?.();
      cancel();
    };
  }, []);

  return (
    <div class="kvl-task-point-dialog" data-testid="task-point-dialog">
      <p class="kvl-task-point-dialog-title" data-dialog-title>
        {title}
      </p>
      <p class="kvl-task-point-dialog-points">
        <Ltr>{`+${points}`}</Ltr>
        {tr('Points')}
      </p>
      <p class="kvl-task-point-dialog-tips">{tips ?? ''}</p>
    </div>
  );
}

/** Shows the points dialog over a transparent barrier; the back action closes it at once. */
export const showTaskPointDialog = (title: string, points: number, tips?: string | null): Promise<unknown> => {
  const back = new BackSignal();
  return Dialogs.show((entry) => <TaskPointDialog title={title} points={points} tips={tips} dialog={entry} back={back} />, {
    barrierColor: 'transparent',
    willPop: () => {
      console.log('on will pop');
      back.emit();
      return true;
    },
  });
};
