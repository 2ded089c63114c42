// The floors that the device screens are measured against: pages with no framework that poll the
// same endpoint every 3 s and write the same twelve texts the dashboard shows. The second one
// also runs the dashboard's endless motion (24 stretching bars and a pulsing dot, the same
// timings), so the figures show what the motion alone costs.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { bars } from '../src/views/dashboard/activity_bars';

/** Where the floor pages are served from, next to the built app. */
export const floorPagePath = 'bench-floor.html';
export const motionFloorPagePath = 'bench-floor-motion.html';

const barElements = bars.map((bar) => `<span style="height:${bar.height}px;animation-duration:${bar.halfCycleMs}ms"></span>`).join('');

const motion = `
<style>
#strip { height: 40px; display: flex; align-items: center; justify-content: space-evenly; }
#strip span { width: 3px; background: rgba(13, 148, 136, 0.8); box-shadow: 0 0 4px 1px rgba(13, 148, 136, 0.3);
  animation: stretch ease-in-out infinite alternate; }
#dot { width: 6px; height: 6px; border-radius: 50%; background: #10b981; animation: pulse 800ms ease-in-out infinite alternate; }
@keyframes stretch { from { transform: scaleY(0.3); } to { transform: scaleY(1.5); } }
@keyframes pulse { from { transform: scale(1); } to { transform: scale(1.5); } }
</style>
<div id="dot"></div><div id="strip">${barElements}</div>`;

const page = (withMotion: boolean) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body>${withMotion ? motion : ''}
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

/** Writes the floor pages into the built app's folder, so they share the app's origin and proxy. */
export async function writeFloorPages(distDir: string): Promise<void> {
  await writeFile(path.join(distDir, floorPagePath), page(false));
  await writeFile(path.join(distDir, motionFloorPagePath), page(true));
}
