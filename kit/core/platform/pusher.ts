import Pusher from 'pusher-js';

// The realtime client. pusher-js picks its own build per platform (React Native, web, node),
// so one module serves all three; tests run it against the stand-in backend's server.

export type RealtimeChannel = {
  bind: (event: string, callback: (payload: unknown) => void) => unknown;
  unbind: (event: string, callback: (payload: unknown) => void) => unknown;
};

export type RealtimeClient = {
  connection: {
    state: string;
    bind: (event: 'state_change', callback: (change: { current: string }) => void) => unknown;
  };
  connect: () => void;
  disconnect: () => void;
  subscribe: (protocolName: string) => RealtimeChannel;
  unsubscribe: (protocolName: string) => void;
};

export type ChannelAuthoriser = (
  request: { socketId: string; channelName: string },
  callback: (error: Error | null, answer: { auth: string } | null) => void,
) => void;

export type ClientSettings = {
  key: string;
  host: string;
  port: number;
  encrypted: boolean;
  authorise: ChannelAuthoriser;
};

export function createRealtimeClient(s: ClientSettings): RealtimeClient {
  return new Pusher(s.key, {
    cluster: '',
    wsHost: s.host,
    wsPort: s.port,
    wssPort: s.port,
    forceTLS: s.encrypted,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    channelAuthorization: {
      transport: 'ajax',
      endpoint: '',
      customHandler: (params, callback) =>
        s.authorise(params, (error, answer) => callback(error, answer)),
    },
  }) as unknown as RealtimeClient;
}
