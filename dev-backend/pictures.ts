// Seed pictures are drawn here, one simple picture per label, so none is copied from anywhere.

const PALETTE = ['#21B6F4', '#fb941a', '#4caf50', '#9c27b0', '#e91e63', '#009688', '#3f51b5', '#795548']

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function svgPicture(label: string, seed = 0, width = 400, height = 300): string {
  const color = PALETTE[Math.abs(seed) % PALETTE.length]
  const size = Math.max(14, Math.min(48, Math.floor(width / Math.max(4, label.length + 2))))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<rect width="100%" height="100%" fill="${color}"/>`
    + `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.35}" fill="#ffffff" opacity=".15"/>`
    + `<text x="50%" y="55%" fill="#ffffff" font-size="${size}" font-family="sans-serif" text-anchor="middle">${escapeXml(label)}</text></svg>`
}

/** A seed picture's path on the image server. */
export function seedPicture(label: string, seed = 0, width = 400, height = 300): string {
  return `/seed/${seed}/${width}x${height}/${encodeURIComponent(label)}.svg`
}
