/*
 * Measures how Chromium's HTML parser handles split, large and deeply nested input, with the
 * processor slowed down, and prints the findings.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
await page.goto('about:blank');
const cdp = await page.context().newCDPSession(page);
// Slows the processor to a quarter of its speed; it must come before the timings below.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const r = await page.evaluate(() => {
  const out = {};
  // A document made this way has no window, so its scripts do not run; "ran" reports whether any
  // code did.
  const doc = document.implementation.createHTMLDocument('');
  doc.open();
  // Tags are cut between writes to show that the parser resumes mid-tag.
  doc.write('<p>he<b');
  doc.write('>llo</b> <scr');
  doc.write('ipt>window.__ran=1</script><img src=x onerror="window.__ran=2"><table><tr><td>a</td></tr>');
  doc.write('<tr><td>b</td></tr></table><div>x');
  out.beforeClose = doc.body?.innerHTML;
  doc.close();
  out.after = doc.body.innerHTML;
  out.ran = window.__ran;
  // timing
  const para = '<p>Lorem ipsum dolor sit amet, <b>consectetur</b> adipiscing <a href="https://x.com/a">elit</a>, sed do eiusmod.</p>\n';
  const html = para.repeat(Math.ceil(1_000_000 / para.length));
  let t = performance.now();
  new DOMParser().parseFromString(html, 'text/html');
  out.domparser1MB = performance.now() - t;
  const d2 = document.implementation.createHTMLDocument('');
  d2.open();
  let max = 0;
  // Keeps the slowest single write, the longest time one chunk blocks the page, not the sum.
  for (let i = 0; i < html.length; i += 65536) { t = performance.now(); d2.write(html.slice(i, i + 65536)); max = Math.max(max, performance.now() - t); }
  d2.close();
  out.maxChunk64K = max;
  out.count = d2.body.childElementCount;
  const deep = '<span>'.repeat(200000) + 'x';
  t = performance.now();
  const d3 = new DOMParser().parseFromString(deep, 'text/html');
  out.deep = performance.now() - t;
  // Follows first children to count how deep the unclosed spans really nest.
  let depth = 0, n = d3.body; while (n.firstElementChild) { n = n.firstElementChild; depth++; }
  out.depth = depth;
  return out;
});
console.log(r);
await browser.close();
