// A worker thread does not take the TypeScript loader of the thread that starts it: this registers it and then
// loads the thread's own module (its URL in workerData.entry).
import { workerData } from 'node:worker_threads'
import { register } from 'tsx/esm/api'

register()
await import(workerData.entry)
