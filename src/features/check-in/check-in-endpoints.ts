import { Endpoint } from '../../core/network/endpoint';

/** Checks the shopper in for today and answers the day's check-in state. */
export const PunchIndex = new Endpoint('/punch/index');
/** The points tasks. */
export const TaskList = new Endpoint('/task/list');
/** Switches the check-in reminder on (1) or off (0). */
export const PunchSubscribe = new Endpoint('/punch/subscribe', (status: number) => ({ type: 1, status }));
/** Completes a task that is done on the spot. */
export const TaskTrigger = new Endpoint('/task/trigger', (taskCode: string) => ({ taskCode }));
