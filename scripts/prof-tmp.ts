/*
 * Profiles the start of the '/CheckIn' route in a phone-sized page with the CPU slowed fourfold,
 * and prints where the script time went. One shop, one static server and one browser serve three
 * rounds, each in a new context. A round turns the profiler on, loads the page, waits for the
 * points text and stops the profiler. Each round prints its timing marks, but only the third has
 * its samples added up.
 */
import { launchBrowser } from '../dev/host/browser';
import { ensureModuleBundle } from '../dev/host/bundles';
import { devHostConfig, startShopOnFreePort } from '../dev/host/dev-stack';
import { startStaticServer } from '../dev/host/dev-server';
import { DEFAULT_DRAFT, environmentJson } from '../dev/host/environment';
const dir = await ensureModuleBundle({ log: console.log });
const shop = await startShopOnFreePort(0);
const web = await startStaticServer({ port: 0, mounts: [{ prefix: '/module/', dir }] });
const env = environmentJson({ ...DEFAULT_DRAFT, platform: 'android' }, devHostConfig(shop), 'bench');
const b = await launchBrowser();
for (let i = 0; i < 3; i++) {
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true });
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before Profiler.start.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
// Init scripts run before the page's own, so the bridge object exists when the module loads.
await p.addInitScript(`window.kvlHostBridge = { postMessage() {}, addEventListener() {}, removeEventListener() {} }; window.addEventListener('load', () => { performance.mark('start'); window.KVLMemberCentre.start([${JSON.stringify(env)}], '/CheckIn'); performance.mark('started'); });`);
await cdp.send('Profiler.start');
await p.goto(`${web.url}/module/index.html`);
await p.waitForSelector('.kvl-check-in-points-text b');
await p.waitForTimeout(300);
const { profile } = await cdp.send('Profiler.stop') as any;
const marks = await p.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.name}@${m.startTime.toFixed(0)}`).join(' ') + ' ' + (performance.getEntriesByType('resource') as any[]).filter(e => /market|\.js/.test(e.name)).map((e) => `${e.name.split('/').pop()}:${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`).join(' '));
console.log(marks);
if (i < 2) { await ctx.close(); continue; }
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas; 
// Deltas are microseconds between samples, so a sample lasts until the next one: deltas 50, 200,
// 400 give the first sample 0.2 ms, the second 0.4 ms and the last 0.
for (let k = 0; k < profile.samples.length; k++) { const n: any = byId.get(profile.samples[k]); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[k + 1] ?? 0) / 1000); }
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await ctx.close();
}
await b.close(); await web.close(); await shop.close();
