/** Messages between the app worker and its pages about push notices. */
export const NOTICE_OPENED = 'talomir:notice-opened';
export const NOTICE_RECEIVED = 'talomir:notice-received';

export interface NoticeMessage {
  type: typeof NOTICE_OPENED | typeof NOTICE_RECEIVED;
  /** The push payload, as the agency sent it. */
  payload: unknown;
}

export function isNoticeMessage(data: unknown): data is NoticeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type } = data as { type?: unknown };
  return (type === NOTICE_OPENED || type === NOTICE_RECEIVED) && 'payload' in data;
}
