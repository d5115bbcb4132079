/*
 * Keeps channels, handlers and connection state in memory and asks for channel access through the
 * authorise callback in its settings. A test lets the code under test call createRealtimeClient,
 * finds the result in pusherFake and moves it with setState, which notifies listeners and starts
 * authorisations whose answers settle each channel's flags. pusherFake is shared by the whole
 * module, so its clients and failBuild last until reset is called.
 */
import type { ClientSettings, RealtimeChannel, RealtimeClient } from './pusher';

// A realtime client without a network, for unit tests that steer the connection by hand:
// `fake.setState("connected")` connects and, like the real client, subscribes every channel
// through the authoriser; `fake.emit(channel, event, payload)` delivers an event.

type Handler = (payload: unknown) => void;

export class FakeRealtimeClient implements RealtimeClient {
  settings: ClientSettings;
  stateListeners: ((change: { current: string }) => void)[] = [];
  channels = new Map<
    string,
    { handlers: Map<string, Set<Handler>>; pending: boolean; subscribed: boolean }
  >();
  authorisations: string[] = [];
  connects = 0;
  disconnects = 0;
  socketId = '1.1';
  connection: RealtimeClient['connection'];

  constructor(settings: ClientSettings) {
    this.settings = settings;
    const self = this;
    this.connection = {
      state: 'connecting',
      bind: (_event, callback) => self.stateListeners.push(callback),
    };
  }

  /**
   * Any state but 'connected' clears the subscribed flags, so the next connect authorises every
   * channel again. Listeners run over a copy, so one bound during the loop waits for the next
   * change. A channel they subscribe meanwhile is skipped by the last loop while its request is
   * pending.
   */
  setState(state: string) {
    this.connection.state = state;
    if (state !== 'connected') for (const c of this.channels.values()) c.subscribed = false;
    for (const l of [...this.stateListeners]) l({ current: state });
    if (state === 'connected') for (const name of this.channels.keys()) this.authorise(name);
  }

  /**
   * Only counts the call; the state moves when the test calls setState.
   */
  connect() {
    this.connects++;
  }

  disconnect() {
    this.disconnects++;
    this.setState('disconnected');
  }

  private authorise(name: string) {
    const entry = this.channels.get(name);
    // One request at a time per channel. A refusal leaves both flags false, so a later subscribe
    // asks again.
    if (!entry || entry.pending || entry.subscribed) return;
    entry.pending = true;
    this.authorisations.push(name);
    this.settings.authorise({ socketId: this.socketId, channelName: name }, (error) => {
      entry.pending = false;
      entry.subscribed = !error;
    });
  }

  subscribe(name: string): RealtimeChannel {
    let entry = this.channels.get(name);
    if (!entry) {
      entry = { handlers: new Map(), pending: false, subscribed: false };
      this.channels.set(name, entry);
    }
    if (this.connection.state === 'connected') this.authorise(name);
    const handlers = entry.handlers;
    return {
      bind: (event, cb) => {
        if (!handlers.has(event)) handlers.set(event, new Set());
        handlers.get(event)!.add(cb);
      },
      unbind: (event, cb) => {
        handlers.get(event)?.delete(cb);
      },
    };
  }

  unsubscribe(name: string) {
    this.channels.delete(name);
  }

  emit(name: string, event: string, payload: unknown) {
    for (const cb of this.channels.get(name)?.handlers.get(event) ?? []) cb(payload);
  }
}

export const pusherFake = {
  clients: [] as FakeRealtimeClient[],
  failBuild: false,
  get last(): FakeRealtimeClient | undefined {
    return this.clients[this.clients.length - 1];
  },
  reset() {
    this.clients = [];
    this.failBuild = false;
  },
};

export function createRealtimeClient(settings: ClientSettings): RealtimeClient {
  // Thrown before the client is recorded, so a failed build leaves clients and last unchanged.
  if (pusherFake.failBuild) throw new Error('cannot build');
  const client = new FakeRealtimeClient(settings);
  pusherFake.clients.push(client);
  return client;
}
