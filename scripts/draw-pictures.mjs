// Draws the app's own pictures (introduction slides, icons, seed pictures) from HTML in
// headless Chromium. Run by hand when a picture changes; the results are committed.
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromiumArgs, chromiumPath } from './chromium.mjs'

/**
 * Lays out one full-screen slide at a fixed 750 by 1624, the same numbers the boot entries give as
 * w and h; change one without the other and the screenshot crops the slide or leaves a blank edge.
 * The art is scaled from a 100-unit square to 420 px, so a stroke of 4 units comes out 16.8 px
 * wide. The title, line and art go into the markup as they are, so a character such as < in a
 * title would be parsed as HTML. Inside this function, line is the text parameter and hides the
 * module's line helper.
 */
const slide = (title, line, c1, c2, art) => `
<body style="margin:0;width:750px;height:1624px;background:linear-gradient(160deg,${c1},${c2});font-family:'Noto Sans CJK SC',sans-serif;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center">
<svg width="420" height="420" viewBox="0 0 100 100">${art}</svg>
<div style="font-size:64px;font-weight:700;margin-top:60px">${title}</div>
<div style="font-size:34px;margin-top:28px;opacity:.9">${line}</div>
</body>`

/**
 * A bare SVG fragment in the 0 to 100 coordinates of the slide's viewBox; icon, with its 24-unit
 * box, would show only a corner of it. Order matters, because SVG paints later shapes on top: the
 * white heart comes first and the orange pulse runs over it. The pulse starts at 30,48 and moves
 * through 42,48, then 47,38, 54,58 and 59,48 to 70,48, so it ends on its starting height and stays
 * within the heart.
 */
const heart = '<path d="M50 86S12 62 12 36a19 19 0 0 1 38-7 19 19 0 0 1 38 7c0 26-38 50-38 50z" fill="#fff" opacity=".95"/><path d="M30 48h12l5-10 7 20 5-10h11" stroke="#fb941a" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'
/**
 * Also drawn in 100-unit coordinates for slide. The white house body spans 22 to 78 across and 44
 * to 84 down, and the figures are painted after it because it would otherwise cover them. Both
 * shoulder shapes start and end at y 84, the floor of the house, so moving the body's lower edge
 * means moving them too. They run from 32 to 52 and from 50 to 70, overlapping slightly so that
 * the pair reads as one group.
 */
const home = '<path d="M12 50 50 18l38 32" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 44v40h56V44" fill="#fff" opacity=".95"/><circle cx="42" cy="62" r="7" fill="#21B6F4"/><circle cx="60" cy="60" r="6" fill="#fb941a"/><path d="M32 84c2-10 8-14 10-14s8 4 10 14zM50 84c2-9 7-13 10-13s8 4 10 13z" fill="#21B6F4"/>'

/**
 * Wraps shapes drawn on a 24-unit grid in a square page of the given size: at 96 a unit is 4 px,
 * at 48 it is 2 px. The zero margin keeps the drawing flush with the viewport's corner, since a
 * browser's default body margin would shift it and cut off its far edges. The transparent body
 * lets the PNG keep see-through areas. The size is written as the first width attribute in the
 * markup, and homePictures reads it back from there.
 */
const icon = (svg, size) => `<body style="margin:0;background:transparent"><svg width="${size}" height="${size}" viewBox="0 0 24 24">${svg}</svg></body>`

// A round tile icon: a white glyph on a coloured disc.
const tile = (color, glyph) => icon(`<circle cx="12" cy="12" r="12" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`, 96)
/**
 * An outline icon with no disc behind it. Colour, stroke width and the empty fill sit on the
 * group, so the glyph's shapes inherit them unless they set their own. At the default 72 px a unit
 * is 3 px and the stroke is 5.1 px wide; the search icon passes 32, which thins the same stroke to
 * about 2.3 px.
 */
const line = (color, glyph, size = 72) => icon(`<g fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`, size)

/**
 * Each pair holds a file name without its extension and the finished HTML, and the map below turns
 * it into the same record shape that pictures uses. A new entry therefore needs no separate size,
 * but it must be a square PNG, and its name becomes part of the output path. Glyphs passed to tile
 * are outlined in white unless a shape sets its own fill, as the heart in fw-pb does.
 */
const homePictures = [
  ['fw-pb', tile('#fb941a', '<path d="M12 17.5s-5-3-5-6.6A2.6 2.6 0 0 1 12 9.6a2.6 2.6 0 0 1 5 1.3c0 3.6-5 6.6-5 6.6z" fill="#fff"/>')],
  ['fw-kh', tile('#21B6F4', '<path d="M6.5 11.5 12 7l5.5 4.5"/><path d="M8 10.5V17h8v-6.5"/><path d="M12 15.2s-2-1.2-2-2.6a1 1 0 0 1 2-.4 1 1 0 0 1 2 .4c0 1.4-2 2.6-2 2.6z" fill="#fff" stroke-width="1"/>')],
  ['fw-yl', tile('#ef5350', '<path d="M10 6.5h4v3.5h3.5v4H14v3.5h-4V14H6.5v-4H10z" fill="#fff" stroke-width="1"/>')],
  ['fw-tl', tile('#4caf50', '<path d="M7 17c0-6 4-10 10-10 0 6-4 10-10 10z"/><path d="M7 17l6-6"/>')],
  ['fw-bj', tile('#9c27b0', '<rect x="6" y="9.5" width="12" height="5" rx="2.5" transform="rotate(-40 12 12)"/><path d="M10.4 9.9l3.2 4.2" transform="rotate(0)"/>')],
  ['fw-ys', tile('#ff9800', '<path d="M6 12h12a6 6 0 0 1-12 0z"/><path d="M9.5 9c0-1 1-1 1-2M13 9c0-1 1-1 1-2"/><path d="M9 18h6"/>')],
  ['fw-lfmr', tile('#e91e63', '<circle cx="8.5" cy="15.5" r="2"/><circle cx="15.5" cy="15.5" r="2"/><path d="M10 14l6-8M14 14 8 6"/>')],
  ['fw-rcyp', tile('#009688', '<path d="M7 9.5h10l-.8 8H7.8z"/><path d="M9.5 9.5V8a2.5 2.5 0 0 1 5 0v1.5"/>')],
  ['fe-yw', tile('#3f51b5', '<path d="M14.5 6.5a3 3 0 0 0-3.6 3.9L6.5 14.8a1.3 1.3 0 0 0 1.8 1.8l4.4-4.4a3 3 0 0 0 3.9-3.6l-1.8 1.8-1.6-.4-.4-1.6z"/>')],
  ['fe-qt', tile('#607d8b', '<circle cx="8" cy="12" r="1.2" fill="#fff"/><circle cx="12" cy="12" r="1.2" fill="#fff"/><circle cx="16" cy="12" r="1.2" fill="#fff"/>')],
  ['icon-dfk', line('#fb941a', '<rect x="3.5" y="6" width="17" height="13" rx="2"/><path d="M3.5 10h17"/><path d="M15 14.5h2.5"/>')],
  ['icon-ddp', line('#21B6F4', '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>')],
  ['icon-ddbg', line('#4caf50', '<path d="M6.5 3.5h8l3 3v14h-11z"/><path d="M9 13l2 2 4-4.5"/>')],
  ['search', line('#999999', '<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>', 32)],
  ['icon-sy-selected', icon('<path d="M3 11.5 12 4l9 7.5" fill="none" stroke="#21B6F4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M5.5 10v10h5v-5.5h3V20h5V10L12 4.8z" fill="#21B6F4"/>', 48)],
  ['nav-cart-selected', icon('<path d="M2.5 4h2.6l2.2 10.5h10.4l2-7.5H6.2" fill="none" stroke="#21B6F4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M7.3 14.5h10.4l2-7.5H6.2z" fill="#21B6F4"/><circle cx="9" cy="19" r="1.6" fill="#21B6F4"/><circle cx="16.5" cy="19" r="1.6" fill="#21B6F4"/>', 48)],
].map(([name, html]) => {
  // Takes the size from the markup so that it is stated only once. exec returns the first match,
  // which is the svg's own width because icon writes it ahead of the glyph: icon-dfk gives 72
  // although a rect with width 17 follows. The pattern also matches the end of a whole-number
  // stroke-width, so nothing with such an attribute may come before the svg tag. Markup with no
  // match makes exec return null, and the index then throws before the browser starts.
  const size = Number(/width="(\d+)"/.exec(html)[1])
  return { file: `static/images/index/${name}.png`, w: size, h: size, type: 'png', html }
})

/**
 * Each record is one output file: w and h set the viewport, type sets the encoding and should
 * agree with the extension. For entries built with icon, w and h repeat the size passed as its
 * last argument, and the two must change together; a 44 px icon in a 56 px viewport would sit in
 * the top left corner with 12 px left empty on two sides. Records are drawn in list order, so if
 * two named the same file the later would win. The gradient id g can be used in two entries
 * because each is loaded as its own document.
 */
const pictures = [
  ...homePictures,
  { file: 'static/boot/1.jpg', w: 750, h: 1624, type: 'jpeg', html: slide('用心陪伴每一位长辈', '居家照护 · 健康档案 · 放心下单', '#21B6F4', '#5fd0ff', heart) },
  { file: 'static/boot/2.jpg', w: 750, h: 1624, type: 'jpeg', html: slide('Corvanta 家庭照护', '轻触进入 Marovel', '#fb941a', '#ffc36b', home) },
  { file: 'static/images/index/bj.png', w: 44, h: 44, type: 'png', html: icon('<path fill="#fb941a" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"/>', 44) },
  { file: 'static/images/index/icon-xx.png', w: 44, h: 44, type: 'png', html: icon('<path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4z" fill="none" stroke="#333" stroke-width="1.8" stroke-linejoin="round"/><circle cx="9" cy="10.5" r="1.2" fill="#333"/><circle cx="12" cy="10.5" r="1.2" fill="#333"/><circle cx="15" cy="10.5" r="1.2" fill="#333"/>', 44) },
  { file: 'static/images/icons/icon-back-act.png', w: 44, h: 44, type: 'png', html: icon('<path d="M15 4 7 12l8 8" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>', 44) },
  // Account pages, share sheet and star row.
  { file: 'static/images/myImg/tovrinLogo.png', w: 240, h: 240, type: 'png', html: `<body style="margin:0;background:transparent"><svg width="240" height="240" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#21B6F4"/><stop offset="1" stop-color="#5fd0ff"/></linearGradient></defs><rect x="4" y="4" width="92" height="92" rx="24" fill="url(#g)"/><path d="M50 76S22 58 22 39a13 13 0 0 1 28-5 13 13 0 0 1 28 5c0 19-28 37-28 37z" fill="#fff"/><path d="M34 46h9l4-8 6 15 4-7h9" stroke="#fb941a" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg></body>` },
  { file: 'static/images/myImg/phone.png', w: 44, h: 44, type: 'png', html: icon('<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" fill="none" stroke="#21B6F4" stroke-width="1.8"/><circle cx="12" cy="18" r="1.1" fill="#21B6F4"/>', 44) },
  { file: 'static/images/myImg/password.png', w: 44, h: 44, type: 'png', html: icon('<rect x="4.5" y="10.5" width="15" height="11" rx="2" fill="none" stroke="#21B6F4" stroke-width="1.8"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="#21B6F4" stroke-width="1.8"/><circle cx="12" cy="16" r="1.4" fill="#21B6F4"/>', 44) },
  { file: 'static/images/myImg/code.png', w: 44, h: 44, type: 'png', html: icon('<path d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10v-6z" fill="none" stroke="#21B6F4" stroke-width="1.8" stroke-linejoin="round"/><path d="m8.5 12 2.5 2.5 4.5-5" fill="none" stroke="#21B6F4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>', 44) },
  { file: 'static/images/myImg/company.png', w: 44, h: 44, type: 'png', html: icon('<path d="M4 21V5.5L13 3v18M13 9l7 2.5V21M2.5 21h19" fill="none" stroke="#21B6F4" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/><path d="M7 8h3M7 12h3M7 16h3M16 14h1.5M16 17.5h1.5" stroke="#21B6F4" stroke-width="1.6" stroke-linecap="round"/>', 44) },
  { file: 'static/images/icons/icon-select.png', w: 36, h: 36, type: 'png', html: icon('<circle cx="12" cy="12" r="10" fill="#fb941a"/><path d="m7 12.3 3.3 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>', 36) },
  { file: 'static/images/index/weixin.png', w: 96, h: 96, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#2aae67"/><ellipse cx="10" cy="10.5" rx="5.2" ry="4.2" fill="#fff"/><path d="m7 13.5-1 2.5 3-1.6z" fill="#fff"/><ellipse cx="14.6" cy="14" rx="4.4" ry="3.5" fill="#fff" stroke="#2aae67" stroke-width=".8"/><circle cx="8.2" cy="9.6" r=".7" fill="#2aae67"/><circle cx="11.6" cy="9.6" r=".7" fill="#2aae67"/>', 96) },
  { file: 'static/images/index/pengyouquan.png', w: 96, h: 96, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#fff" stroke="#e5e5e5" stroke-width=".6"/><path d="M12 5.5a6.5 6.5 0 0 1 6.2 4.5H12z" fill="#f25c54"/><path d="M18.2 10a6.5 6.5 0 0 1-1.9 6.9L12 12z" fill="#fbb13c"/><path d="M16.3 16.9A6.5 6.5 0 0 1 9 17.6L12 12z" fill="#2aae67"/><path d="M9 17.6A6.5 6.5 0 0 1 5.6 11L12 12z" fill="#21B6F4"/><path d="M5.6 11A6.5 6.5 0 0 1 12 5.5V12z" fill="#7b6cf6"/><circle cx="12" cy="12" r="2.2" fill="#fff"/>', 96) },
  { file: 'static/images/index/qq.png', w: 96, h: 96, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#12b7f5"/><path d="M12 5c-2.6 0-4.2 2-4.2 4.6 0 .6-.8 1.6-1.2 3-.4 1.5-.1 2.3.3 2.2.3 0 .8-.7.8-.7s.2 1.3 1.4 2.2c-.8.3-1.5.8-1.2 1.3.4.6 2.3.4 3.2.1.6.1 1.2.1 1.8 0 .9.3 2.8.5 3.2-.1.3-.5-.4-1-1.2-1.3 1.2-.9 1.4-2.2 1.4-2.2s.5.7.8.7c.4.1.7-.7.3-2.2-.4-1.4-1.2-2.4-1.2-3C16.2 7 14.6 5 12 5z" fill="#fff"/>', 96) },
  { file: 'static/images/img/st_star.png', w: 40, h: 40, type: 'png', html: icon('<path d="m12 2.8 2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8z" fill="#e8e8e8" stroke="#d0d0d0" stroke-width=".8" stroke-linejoin="round"/>', 40) },
  { file: 'static/images/img/st_star_active.png', w: 40, h: 40, type: 'png', html: icon('<path d="m12 2.8 2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8z" fill="#fb941a" stroke="#f08a10" stroke-width=".8" stroke-linejoin="round"/>', 40) },
  // Payment providers and the order screens' pictures.
  { file: 'static/images/img/pay.png', w: 56, h: 56, type: 'png', html: icon('<rect x="1" y="1" width="22" height="22" rx="5" fill="#1677ff"/><text x="12" y="17" font-size="14" font-family="Noto Sans CJK SC,sans-serif" font-weight="700" fill="#fff" text-anchor="middle">支</text>', 56) },
  { file: 'static/images/img/wx.png', w: 56, h: 56, type: 'png', html: icon('<rect x="1" y="1" width="22" height="22" rx="5" fill="#07c160"/><ellipse cx="10" cy="10.5" rx="6" ry="5" fill="#fff"/><ellipse cx="15" cy="14" rx="5" ry="4.2" fill="#fff" stroke="#07c160" stroke-width="1"/><circle cx="8" cy="9.5" r=".9" fill="#07c160"/><circle cx="12" cy="9.5" r=".9" fill="#07c160"/>', 56) },
  { file: 'static/images/img/close.png', w: 40, h: 40, type: 'png', html: icon('<path d="M6 6l12 12M18 6 6 18" stroke="#999" stroke-width="2.2" stroke-linecap="round"/>', 40) },
  { file: 'static/images/img/order-state.png', w: 80, h: 80, type: 'png', html: icon('<rect x="4" y="2" width="16" height="20" rx="2" fill="#fff"/><path d="M8 8h8M8 12h8M8 16h5" stroke="#21B6F4" stroke-width="1.6" stroke-linecap="round"/>', 80) },
  { file: 'static/images/img/step-on.png', w: 48, h: 48, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#21B6F4"/><path d="m7 12.5 3.2 3.2L17 9" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>', 48) },
  { file: 'static/images/img/step-off.png', w: 48, h: 48, type: 'png', html: icon('<circle cx="12" cy="12" r="10" fill="#fff" stroke="#ccc" stroke-width="2"/><circle cx="12" cy="12" r="4" fill="#ccc"/>', 48) },
  { file: 'static/images/img/phone.png', w: 64, h: 64, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#fff"/><path transform="translate(5.2 5.2) scale(.58)" fill="#21B6F4" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"/>', 64) },
  { file: 'static/images/img/head.png', w: 128, h: 128, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#e5e5e5"/><circle cx="12" cy="9.5" r="4" fill="#fff"/><path d="M4.5 20c1.2-4 4.2-5.5 7.5-5.5s6.3 1.5 7.5 5.5a11.5 11.5 0 0 1-15 0z" fill="#fff"/>', 128) },
  // Orders tab: the two top tabs and the card lines' place, time and elder marks.
  { file: 'static/images/img/fuwu.png', w: 56, h: 56, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#21B6F4"/><path d="M12 17.2s-4.6-2.8-4.6-6a2.3 2.3 0 0 1 4.6-1 2.3 2.3 0 0 1 4.6 1c0 3.2-4.6 6-4.6 6z" fill="#fff"/>', 56) },
  { file: 'static/images/img/chan.png', w: 56, h: 56, type: 'png', html: icon('<circle cx="12" cy="12" r="11" fill="#fb941a"/><path d="M7.5 9.5h9l-.7 8h-7.6z" fill="#fff"/><path d="M9.8 9.5V8.4a2.2 2.2 0 0 1 4.4 0v1.1" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>', 56) },
  { file: 'static/images/img/order-place.png', w: 32, h: 32, type: 'png', html: icon('<path d="M12 21.5s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0c0 5-6.5 11.2-6.5 11.2z" fill="#21B6F4"/><circle cx="12" cy="10.2" r="2.4" fill="#fff"/>', 32) },
  { file: 'static/images/img/order-time.png', w: 32, h: 32, type: 'png', html: icon('<circle cx="12" cy="12" r="9" fill="none" stroke="#21B6F4" stroke-width="2.2"/><path d="M12 7.5V12l3.2 2" fill="none" stroke="#21B6F4" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>', 32) },
  { file: 'static/images/img/order-elder.png', w: 32, h: 32, type: 'png', html: icon('<circle cx="12" cy="7.5" r="4" fill="#21B6F4"/><path d="M4 21c.8-4.6 4-7 8-7s7.2 2.4 8 7z" fill="#21B6F4"/>', 32) },
  // User centre: about and society pages, message kinds, row arrow.
  { file: 'static/images/img/login.png', w: 240, h: 240, type: 'png', html: `<body style="margin:0;background:transparent"><svg width="240" height="240" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fb941a"/><stop offset="1" stop-color="#ffc36b"/></linearGradient></defs><rect x="4" y="4" width="92" height="92" rx="24" fill="url(#g)"/><path d="M50 76S22 58 22 39a13 13 0 0 1 28-5 13 13 0 0 1 28 5c0 19-28 37-28 37z" fill="#fff"/><path d="M34 46h9l4-8 6 15 4-7h9" stroke="#21B6F4" stroke-width="3.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg></body>` },
  { file: 'static/images/myImg/top.jpg', w: 750, h: 360, type: 'jpeg', html: `<body style="margin:0;width:750px;height:360px;background:linear-gradient(135deg,#21B6F4,#5fd0ff);font-family:'Noto Sans CJK SC',sans-serif;color:#fff;display:flex;align-items:center;justify-content:center;gap:36px"><svg width="150" height="150" viewBox="0 0 100 100"><circle cx="34" cy="34" r="14" fill="#fff"/><circle cx="68" cy="38" r="11" fill="#fff" opacity=".85"/><path d="M10 86c2-20 12-30 24-30s22 10 24 30z" fill="#fff"/><path d="M50 86c2-16 9-24 18-24s16 8 18 24z" fill="#fff" opacity=".85"/></svg><div><div style="font-size:56px;font-weight:700">Tovrin学会</div><div style="font-size:28px;margin-top:14px;opacity:.9">老有所养 · 老有所乐 · 老有所为</div></div></body>` },
  { file: 'static/images/myImg/icon-xt.png', w: 56, h: 56, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#21B6F4"/><path d="M12 6.5a4 4 0 0 0-4 4v2.8L6.8 15.5h10.4L16 13.3v-2.8a4 4 0 0 0-4-4z" fill="#fff"/><path d="M10.3 16.8a1.8 1.8 0 0 0 3.4 0" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>', 56) },
  { file: 'static/images/myImg/icon-dd.png', w: 56, h: 56, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#fb941a"/><rect x="7.5" y="6" width="9" height="12" rx="1.5" fill="#fff"/><path d="M9.5 9.5h5M9.5 12h5M9.5 14.5h3" stroke="#fb941a" stroke-width="1.2" stroke-linecap="round"/>', 56) },
  { file: 'static/images/myImg/icon-yh.png', w: 56, h: 56, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#ef5350"/><path d="M6.5 9h11v2a1.5 1.5 0 0 0 0 3v2h-11v-2a1.5 1.5 0 0 0 0-3z" fill="#fff"/><path d="M10 14.5l4-4" stroke="#ef5350" stroke-width="1.2" stroke-linecap="round"/><circle cx="10.3" cy="10.8" r=".8" fill="#ef5350"/><circle cx="13.7" cy="14.2" r=".8" fill="#ef5350"/>', 56) },
  { file: 'static/images/myImg/icon-hy.png', w: 56, h: 56, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#9c27b0"/><path d="M6.5 9.5 9 12l3-4.5 3 4.5 2.5-2.5-1 7h-9z" fill="#fff" stroke="#fff" stroke-width=".8" stroke-linejoin="round"/>', 56) },
  { file: 'static/images/myImg/arrow.png', w: 32, h: 32, type: 'png', html: icon('<path d="m9 5 7 7-7 7" fill="none" stroke="#bbb" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>', 32) },
  // The add tile of the evaluation, refund and complaint forms.
  { file: 'static/images/myImg/addImg.png', w: 160, h: 160, type: 'png', html: icon('<rect x="1" y="1" width="22" height="22" rx="2" fill="#f7f8fa" stroke="#dcdee0" stroke-width=".6" stroke-dasharray="1.6 1"/><path d="M12 7.5v9M7.5 12h9" stroke="#c8c9cc" stroke-width="1.4" stroke-linecap="round"/>', 160) },
  // Caregivers: the list's score star, the profile's follow toggle; the customer-service icons.
  { file: 'static/images/img/x.png', w: 32, h: 32, type: 'png', html: icon('<path d="m12 2.8 2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17l-5.7 3.1 1.2-6.3-4.6-4.4 6.3-.8z" fill="#fb941a"/>', 32) },
  { file: 'static/images/img/follow-on.png', w: 48, h: 48, type: 'png', html: icon('<path d="M12 20.5S3.5 15.2 3.5 9.2A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8.5 2.6c0 6-8.5 11.3-8.5 11.3z" fill="#ef5350"/>', 48) },
  { file: 'static/images/img/follow-off.png', w: 48, h: 48, type: 'png', html: icon('<path d="M12 20.5S3.5 15.2 3.5 9.2A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8.5 2.6c0 6-8.5 11.3-8.5 11.3z" fill="none" stroke="#999" stroke-width="1.8" stroke-linejoin="round"/>', 48) },
  { file: 'static/images/kefu/1.png', w: 48, h: 48, type: 'png', html: icon('<path d="M12 21.5s-6.5-6.4-6.5-11.4a6.5 6.5 0 0 1 13 0c0 5-6.5 11.4-6.5 11.4z" fill="#21B6F4"/><circle cx="12" cy="10" r="2.6" fill="#fff"/>', 48) },
  { file: 'static/images/kefu/2.png', w: 96, h: 96, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#12b7f5"/><path d="M6 8.5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v5.5a2 2 0 0 1-2 2h-4.5L8 18.5V16a2 2 0 0 1-2-2z" fill="#fff"/><circle cx="9.5" cy="11.2" r=".9" fill="#12b7f5"/><circle cx="12" cy="11.2" r=".9" fill="#12b7f5"/><circle cx="14.5" cy="11.2" r=".9" fill="#12b7f5"/>', 96) },
  { file: 'static/images/kefu/3.png', w: 96, h: 96, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#07c160"/><ellipse cx="10" cy="10.5" rx="5.2" ry="4.2" fill="#fff"/><path d="m7 13.5-1 2.5 3-1.6z" fill="#fff"/><ellipse cx="14.6" cy="14" rx="4.4" ry="3.5" fill="#fff" stroke="#07c160" stroke-width=".8"/><circle cx="8.2" cy="9.6" r=".7" fill="#07c160"/><circle cx="11.6" cy="9.6" r=".7" fill="#07c160"/>', 96) },
  { file: 'static/images/kefu/4.png', w: 96, h: 96, type: 'png', html: icon('<circle cx="12" cy="12" r="12" fill="#fb941a"/><path transform="translate(5.6 5.6) scale(.54)" fill="#fff" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"/>', 96) },
]

// An optional argument draws only the pictures under that path: node scripts/draw-pictures.mjs static/images/index
const only = process.argv[2]

/**
 * One browser serves the whole run. The executable path makes Playwright start the installed
 * Chromium and not look for a browser of its own; when none is found, chromiumPath throws here,
 * before any file has been touched.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
/**
 * The same page is reused for every picture, so the drawing has to stay sequential. It keeps
 * Playwright's default scale factor of 1, which makes one CSS pixel one image pixel: a 750 by 1624
 * viewport gives a 750 by 1624 file.
 */
const page = await browser.newPage()
// With no argument, or an empty one, everything is drawn. Otherwise the match is a plain text
// prefix, not a folder test: static/images/index/fe picks fe-yw and fe-qt, while ./static/images
// matches nothing because the listed paths have no leading dot. When nothing matches, the loop is
// skipped and the script ends without an error.
for (const p of pictures.filter((x) => !only || x.file.startsWith(only))) {
  // The screenshot below covers just the viewport, so this sets the dimensions of the file. It
  // comes before the content so that the page is laid out at its final size from the start.
  await page.setViewportSize({ width: p.w, height: p.h })
  // Replaces the whole previous document, so no shapes or styles carry over between pictures. By
  // default the call waits for the load event, and as the artwork is inline SVG there are no image
  // files to wait for after that.
  await page.setContent(p.html)
  // The recursive option creates missing parents and also accepts a folder that already exists,
  // which matters because many pictures share one. Paths are relative to the working directory, so
  // running the script from elsewhere would build a new static tree there.
  mkdirSync(dirname(p.file), { recursive: true })
  // For PNG the browser's default white backdrop is dropped, so the area around a disc or glyph
  // stays transparent. JPEG has no transparency, and its pages paint their own full background.
  // Quality is added only for JPEG because Playwright rejects that option for PNG. An existing
  // file at the path is overwritten.
  await page.screenshot({ path: p.file, type: p.type, omitBackground: p.type === 'png', ...(p.type === 'jpeg' ? { quality: 82 } : {}) })
  // Printed after the awaited screenshot, so a logged name means the file has been written. If a
  // picture fails, the last name shown is the one before it in the selection.
  console.log('drew', p.file)
}
// Ends the Chromium process, which would otherwise keep Node from exiting. It has to follow the
// loop because closing the browser closes the shared page as well.
await browser.close()
