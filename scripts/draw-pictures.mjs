// Draws the app's own pictures (introduction slides, icons, seed pictures) from HTML in
// headless Chromium. Run by hand when a picture changes; the results are committed.
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromiumArgs, chromiumPath } from './chromium.mjs'

const slide = (title, line, c1, c2, art) => `
<body style="margin:0;width:750px;height:1624px;background:linear-gradient(160deg,${c1},${c2});font-family:'Noto Sans CJK SC',sans-serif;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center">
<svg width="420" height="420" viewBox="0 0 100 100">${art}</svg>
<div style="font-size:64px;font-weight:700;margin-top:60px">${title}</div>
<div style="font-size:34px;margin-top:28px;opacity:.9">${line}</div>
</body>`

const heart = '<path d="M50 86S12 62 12 36a19 19 0 0 1 38-7 19 19 0 0 1 38 7c0 26-38 50-38 50z" fill="#fff" opacity=".95"/><path d="M30 48h12l5-10 7 20 5-10h11" stroke="#fb941a" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
const home = '<path d="M12 50 50 18l38 32" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 44v40h56V44" fill="#fff" opacity=".95"/><circle cx="42" cy="62" r="7" fill="#21B6F4"/><circle cx="60" cy="60" r="6" fill="#fb941a"/><path d="M32 84c2-10 8-14 10-14s8 4 10 14zM50 84c2-9 7-13 10-13s8 4 10 13z" fill="#21B6F4"/>'

const icon = (svg, size) => `<body style="margin:0;background:transparent"><svg width="${size}" height="${size}" viewBox="0 0 24 24">${svg}</svg></body>`

const pictures = [
  { file: 'static/boot/1.jpg', w: 750, h: 1624, type: 'jpeg', html: slide('用心陪伴每一位长辈', '居家照护 · 健康档案 · 放心下单', '#21B6F4', '#5fd0ff', heart) },
  { file: 'static/boot/2.jpg', w: 750, h: 1624, type: 'jpeg', html: slide('Corvanta 家庭照护', '轻触进入 Marovel', '#fb941a', '#ffc36b', home) },
  { file: 'static/images/index/bj.png', w: 44, h: 44, type: 'png', html: icon('<path fill="#fb941a" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"/>', 44) },
  { file: 'static/images/index/icon-xx.png', w: 44, h: 44, type: 'png', html: icon('<path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4z" fill="none" stroke="#333" stroke-width="1.8" stroke-linejoin="round"/><circle cx="9" cy="10.5" r="1.2" fill="#333"/><circle cx="12" cy="10.5" r="1.2" fill="#333"/><circle cx="15" cy="10.5" r="1.2" fill="#333"/>', 44) },
  { file: 'static/images/icons/icon-back-act.png', w: 44, h: 44, type: 'png', html: icon('<path d="M15 4 7 12l8 8" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>', 44) },
]

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const page = await browser.newPage()
for (const p of pictures) {
  await page.setViewportSize({ width: p.w, height: p.h })
  await page.setContent(p.html)
  mkdirSync(dirname(p.file), { recursive: true })
  await page.screenshot({ path: p.file, type: p.type, omitBackground: p.type === 'png', ...(p.type === 'jpeg' ? { quality: 82 } : {}) })
  console.log('drew', p.file)
}
await browser.close()
