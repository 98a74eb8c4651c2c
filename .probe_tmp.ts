import { chromium } from 'playwright-core';
import { findChromium, baseChromiumArgs } from './e2e/framework/processes';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));
(async () => {
  const b = await chromium.launch({ executablePath: findChromium()!, headless: true, args: baseChromiumArgs() });
  const c = await b.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const p = await c.newPage();
  const cards = Array.from({length: 300}, (_, i) => `<div style="margin:8px 16px;padding:16px;border-radius:12px;box-shadow:0 1px 2px #0003;background:#fff">SKU-${i}<br>batch<br>qty<br>desc</div>`).join('');
  await p.setContent(`<div id=s style="height:915px;overflow-y:auto;background:#eee">${cards}</div>`);
  const cdp = await c.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.RATE) });
  await p.evaluate(`(() => { const gaps=[]; let last=performance.now(); let run=true; const step=(n)=>{gaps.push(n-last);last=n;if(run)requestAnimationFrame(step)}; requestAnimationFrame(step); window.__f={stop:()=>{run=false;return gaps.slice(1)}} })()`);
  for (let i = 0; i < 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 732 }] });
    const start = performance.now();
    for (let m = 1; m <= 24; m++) { await sleep(start + m*1000/60 - performance.now()); await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y: 732 - 25*m }] }); }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(250);
  }
  const gaps = await p.evaluate('window.__f.stop()') as number[];
  const dropped = gaps.reduce((s, g) => s + Math.max(0, Math.round(g / (1000/60)) - 1), 0);
  const sorted=[...gaps].sort((a,b)=>a-b);
  console.log('frames', gaps.length, 'dropped', dropped, 'per100', (100*dropped/(gaps.length+dropped)).toFixed(1), 'median', sorted[sorted.length>>1].toFixed(1), 'max', sorted.at(-1)!.toFixed(0), 'scroll', await p.evaluate(()=>document.getElementById('s')!.scrollTop));
  await b.close();
})();
