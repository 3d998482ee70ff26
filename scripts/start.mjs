// `npm start`: the stand-in back end and the app's dev server side by side.
import { spawn } from 'node:child_process'

const appPort = process.env.APP_PORT ?? '5173'
const children = []

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`)
    for (const other of children) if (other !== child) other.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}

run('back end', 'npx', ['tsx', 'dev-backend/server.ts'])
run('app', 'npx', ['vite', '--port', appPort, '--strictPort'], { APP_PORT: appPort })

setTimeout(() => console.log(`\n  Marovel is running: open http://localhost:${appPort}/ (a phone-sized window suits it best)\n`), 1500)

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { for (const c of children) c.kill(signal) })
