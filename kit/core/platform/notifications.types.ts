/** The data of a push or in-app notification; every key is optional and untrusted. */
export type PushData = {
  link?: unknown;
  type?: unknown;
  order_id?: unknown;
  ticket_id?: unknown;
  channel?: unknown;
  [k: string]: unknown;
};

export type ChannelSpec = {
  id: string;
  name: string;
  description?: string;
  importance: 'default' | 'max';
  vibrationPattern?: number[];
  lockscreen?: 'public';
  bypassDnd?: boolean;
};

export type PermissionState = { granted: boolean; canAskAgain: boolean };

/** A tap on a notification: the identifier of its request and its data. */
export type NotificationTap = { id: string; data: PushData };

export type LocalNotification = {
  title: string;
  body: string;
  data: PushData;
  channelId: string;
};
