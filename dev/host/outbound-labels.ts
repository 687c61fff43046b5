// Turns the module's outbound traffic into labelled log lines.
import { HostMethod, OutboundMessageType } from '../../src/core/host/host-messages';

/**
 * Both functions below return one of these for unknown traffic too, so a caller never has to
 * handle a missing label.
 */
export interface TrafficLabel {
  /** Short name of what happened, such as "route hand-over". */
  label: string;
  /** One line of what it carried. */
  summary: string;
}

/**
 * labelMessage looks a type up here before its switch runs, so a type without an entry is reported
 * as unknown even if the switch has a case for it.
 */
const MESSAGE_NAMES: Record<number, string> = {
  [OutboundMessageType.openRoute]: 'route hand-over',
  [OutboundMessageType.trackEvent]: 'analytics event',
  [OutboundMessageType.contentSize]: 'content size',
  [OutboundMessageType.exclusiveCoupon]: 'benefit action EXCLUSIVE_COUPON',
  [OutboundMessageType.shoppingRewards]: 'benefit action SHOPPING_REWARDS',
  [OutboundMessageType.couponOffset]: 'coupon offset',
  [OutboundMessageType.motherCommunity]: 'benefit action MOTHER_COMMUNITY',
  [OutboundMessageType.memberRequestEnded]: 'end of member request',
  [OutboundMessageType.closeView]: 'close-view request',
};

/**
 * JSON.stringify gives undefined, not a string, for undefined, which would break the string fields
 * of TrafficLabel.
 */
function json(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

/**
 * Null, arrays and primitives become an empty record, so taking fields from the result or using
 * `in` on it does not throw.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Label of a typed message envelope {"type", "data", "engineId"}. */
export function labelMessage(envelope: unknown): TrafficLabel {
  const { type, data } = record(envelope);
  const name = typeof type === 'number' ? MESSAGE_NAMES[type] : undefined;
  if (name === undefined) return { label: `unknown message type ${json(type)}`, summary: json(data) };
  const d = record(data);
  switch (type) {
    case OutboundMessageType.openRoute:
      // `in` tells a missing extra from a null one: {url: 'a', extra: null} gives "a extra null",
      // and without extra just "a".
      return { label: name, summary: 'extra' in d ? `${String(d.url)} extra ${json(d.extra)}` : String(d.url) };
    case OutboundMessageType.trackEvent:
      return { label: `${name} ${String(d.eventName)}`, summary: json(d.eventData) };
    case OutboundMessageType.contentSize:
      return { label: name, summary: `${String(d.ViewName)} ${String(d.width)} × ${String(d.height)}` };
    case OutboundMessageType.couponOffset:
      return { label: name, summary: `offset ${String(d.offset)}` };
    case OutboundMessageType.motherCommunity:
      // A string is shown as it is, since json would wrap it in quotes.
      return { label: name, summary: typeof data === 'string' ? data : json(data) };
    default:
      return { label: name, summary: json(data) };
  }
}

/** Label of a host method call with its decoded arguments {"engineId", "data"}. */
export function labelMethod(method: string, args: unknown): TrafficLabel {
  const { data } = record(args);
  const known = (Object.values(HostMethod) as string[]).includes(method);
  const label = known ? `host method ${method}` : `unknown host method ${method}`;
  // Tested before the plain JSON below, which would print a byte array as an object with one key
  // per index.
  if (data instanceof Uint8Array) return { label, summary: `${data.length} bytes` };
  // An empty list passes `every` as well and reads "0 bytes (as a list)".
  if (Array.isArray(data) && data.every((n) => typeof n === 'number')) return { label, summary: `${data.length} bytes (as a list)` };
  return { label, summary: json(data) };
}
