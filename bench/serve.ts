// One demo server for the bench, in a process of its own: its answers never wait for the
// bench's own work (the browser's messages, the probes), as a real back end's would not.
import { createDemoServer, type DemoServerOptions } from '../demo/server'

const demo = createDemoServer(JSON.parse(process.argv[2] ?? '{}') as DemoServerOptions)
const url = await demo.listen()
process.stdout.write(`${url}\n`)
process.once('SIGTERM', () => void demo.close().then(() => process.exit(0)))
