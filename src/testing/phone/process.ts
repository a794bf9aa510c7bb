// The phone's process model, for the fakes of the phone's services: what a process death and
// a reboot keep and lose. Android keeps the app's files and preferences (AsyncStorage, the
// task registry, scheduled notifications) and loses everything the JavaScript held; a reboot
// is a death followed by the boot receivers of the libraries.
import type { AppStateName, AppStateService } from '../../platform/appState';
import type { KeyValueStore } from '../../platform/storage.types';

export type ProcessState = 'dead' | 'foreground' | 'background';

export type PhoneProcess = {
  /** AsyncStorage: files of the app, kept across death and reboot. */
  storage: KeyValueStore & { values: Map<string, string> };
  /** The phone's clock (milliseconds since the epoch). */
  now: () => number;
  /** Moves the clock on; the phone's own work for that time runs in `onTick` listeners. */
  advance: (ms: number) => Promise<void>;
  state: () => ProcessState;
  /** How many JavaScript runtimes have started: each launch is a fresh one. */
  generation: () => number;
  /** The app state the JavaScript sees, as React Native's AppState reports it. */
  appState: AppStateService;
  /** Starts the process (a tap on the icon or a notification: foreground; a task: background). */
  launch: (to: 'foreground' | 'background') => void;
  toForeground: () => void;
  toBackground: () => void;
  /** The system ends the process: a revoked permission, a battery manager, a swipe away. */
  kill: () => void;
  /** A death, then the boot: the libraries' boot receivers restore what they keep. */
  reboot: () => void;
  /** Native hooks of the phone's fakes. */
  onLaunch: (listener: (to: 'foreground' | 'background') => void) => void;
  onDeath: (listener: () => void) => void;
  onBoot: (listener: () => void) => void;
  onForeground: (listener: () => void) => void;
  onTick: (listener: (now: number) => Promise<void>) => void;
};

export function createPhoneProcess(
  initial: Record<string, string> = {},
  start = Date.UTC(2025, 5, 5, 6),
): PhoneProcess {
  let clock = start;
  let state: ProcessState = 'dead';
  let generation = 0;
  const values = new Map(Object.entries(initial));
  /** Listeners the JavaScript installed: gone with the runtime. */
  let appStateListeners = new Set<(next: AppStateName) => void>();
  const launches = new Set<(to: 'foreground' | 'background') => void>();
  const deaths = new Set<() => void>();
  const boots = new Set<() => void>();
  const foregrounds = new Set<() => void>();
  const ticks = new Set<(now: number) => Promise<void>>();

  const alive = () => state !== 'dead';
  const setState = (next: 'foreground' | 'background') => {
    if (!alive() || state === next) return;
    state = next;
    const name: AppStateName = next === 'foreground' ? 'active' : 'background';
    appStateListeners.forEach((listener) => listener(name));
    if (next === 'foreground') foregrounds.forEach((listener) => listener());
  };

  const kill = () => {
    if (!alive()) return;
    state = 'dead';
    appStateListeners = new Set();
    deaths.forEach((listener) => listener());
  };

  const process: PhoneProcess = {
    storage: {
      values,
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
      removeItem: async (key) => {
        values.delete(key);
      },
    },
    now: () => clock,
    advance: async (ms) => {
      clock += ms;
      for (const listener of ticks) await listener(clock);
    },
    state: () => state,
    generation: () => generation,
    appState: {
      current: () => (state === 'foreground' ? 'active' : 'background'),
      onChange: (listener) => {
        const listeners = appStateListeners;
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    launch: (to) => {
      if (alive()) {
        setState(to);
        return;
      }
      generation += 1;
      state = to;
      launches.forEach((listener) => listener(to));
      if (to === 'foreground') foregrounds.forEach((listener) => listener());
    },
    toForeground: () => setState('foreground'),
    toBackground: () => setState('background'),
    kill,
    reboot: () => {
      kill();
      boots.forEach((listener) => listener());
    },
    onLaunch: (listener) => void launches.add(listener),
    onDeath: (listener) => void deaths.add(listener),
    onBoot: (listener) => void boots.add(listener),
    onForeground: (listener) => void foregrounds.add(listener),
    onTick: (listener) => void ticks.add(listener),
  };
  return process;
}
