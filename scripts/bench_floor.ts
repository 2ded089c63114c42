// The floor that the device screens are measured against: a page with no framework that polls
// the same endpoint every 3 s and writes the same twelve texts the dashboard shows.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Where the floor page is served from, next to the built app. */
export const floorPagePath = 'bench-floor.html';

const page = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body>
<p id="name"></p><p id="badge"></p><p id="title"></p><p id="subtitle"></p>
<p id="scroll"></p><p id="left"></p><p id="right"></p><p id="live"></p>
<p id="temp"></p><p id="rssi"></p><p id="uptime"></p><p id="clock"></p>
<script>
const pad2 = (n) => String(n).padStart(2, '0');
const uptime = (s) => s <= 0 ? '--' : pad2(Math.floor(s / 3600)) + 'h ' + pad2(Math.floor((s % 3600) / 60)) + 'm ' + pad2(s % 60) + 's';
const onOff = (flag) => (flag ? 'ON' : 'OFF');
const set = (id, text) => { const el = document.getElementById(id); if (el.textContent !== text) el.textContent = text; };
async function poll() {
  const answer = await fetch('/api/config', { cache: 'no-store' });
  const c = JSON.parse(await answer.text());
  set('name', c.device_name); set('badge', 'Wi-Fi Active'); set('title', 'Corvel Connected'); set('subtitle', c.device_name);
  set('scroll', onOff(c.enable_vertical_scroll)); set('left', onOff(c.enable_left_clicks)); set('right', onOff(c.enable_right_clicks));
  set('live', 'LIVE'); set('temp', c.esp_temp.toFixed(1) + ' °C'); set('rssi', c.ble_rssi + ' dBm');
  set('uptime', uptime(c.uptime_seconds)); set('clock', c.cpu_freq_mhz + ' MHz');
}
setInterval(() => poll().catch(() => {}), 3000);
poll().catch(() => {});
</script>
</body>
</html>
`;

/** Writes the floor page into the built app's folder, so it shares the app's origin and proxy. */
export async function writeFloorPage(distDir: string): Promise<void> {
  await writeFile(path.join(distDir, floorPagePath), page);
}
