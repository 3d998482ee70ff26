// The ports of one browser-test run; E2E_PORT_BASE moves them all, so runs can sit side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 18090)

export const ports = {
  api: base,
  img: base + 1,
  app: base + 2,
  apiUrl: `http://127.0.0.1:${base}`,
  imgUrl: `http://127.0.0.1:${base + 1}`,
  appUrl: `http://127.0.0.1:${base + 2}/`,
}
