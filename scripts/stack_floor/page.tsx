// The stack's floor: the least this app's UI library (Preact, with the hooks and the app's own store
// binding) can do to show the connected state. It sends the read first, as the app does,
// then renders the same twelve texts in one card of static CSS, and polls every 3 s. No prerendered
// frame, no fonts, nothing else: what it costs beyond the no-framework page is what Preact costs.
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { useStore } from '../../src/state/bindings/use_store';
import './page.css';

interface Reading {
  device_name: string;
  enable_vertical_scroll: boolean;
  enable_left_clicks: boolean;
  enable_right_clicks: boolean;
  esp_temp: number;
  ble_rssi: number;
  uptime_seconds: number;
  cpu_freq_mhz: number;
}

const read = () => fetch('/api/config', { cache: 'no-store' }).then(async (answer) => JSON.parse(await answer.text()) as Reading);
const firstRead = read();

const pad2 = (n: number) => String(n).padStart(2, '0');
const uptime = (s: number) => (s <= 0 ? '--' : `${pad2(Math.floor(s / 3600))}h ${pad2(Math.floor((s % 3600) / 60))}m ${pad2(s % 60)}s`);
const onOff = (flag: boolean) => (flag ? 'ON' : 'OFF');

function texts(c: Reading): string[] {
  return [
    c.device_name,
    'Wi-Fi Active',
    'Corvel Connected',
    c.device_name,
    onOff(c.enable_vertical_scroll),
    onOff(c.enable_left_clicks),
    onOff(c.enable_right_clicks),
    'LIVE',
    `${c.esp_temp.toFixed(1)} °C`,
    `${c.ble_rssi} dBm`,
    uptime(c.uptime_seconds),
    `${c.cpu_freq_mhz} MHz`,
  ];
}

/** The readings, as a store the card observes the way the app's screens observe theirs. */
function readingStore(first: Reading) {
  let reading = first;
  const listeners = new Set<() => void>();
  return {
    getState: () => reading,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Reading) {
      reading = next;
      for (const listener of listeners) listener();
    },
  };
}

function Floor({ store }: { store: ReturnType<typeof readingStore> }) {
  const reading = useStore(store);
  useEffect(() => {
    const timer = setInterval(() => read().then(store.set, () => undefined), 3000);
    return () => clearInterval(timer);
  }, [store]);
  return (
    <div class="card">
      {texts(reading).map((text, i) => (
        <p key={i} class={i === 1 ? 'badge' : 'line'}>
          {text}
        </p>
      ))}
    </div>
  );
}

void firstRead.then((first) => render(<Floor store={readingStore(first)} />, document.getElementById('root')!));
