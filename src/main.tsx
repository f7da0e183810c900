import 'virtual:palette.css'
import './shell/global.css'
import { main } from './app/start'
import { runningVersion } from './shell/newVersion'

// errors nobody handles end here: the run time's report
// (this listener is the report, so the browser's own second report of the same rejection is dropped)
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  console.error('Unhandled:', event.reason)
})
window.addEventListener('error', (event) => console.error('Unhandled:', event.error ?? event.message))

// the entry's address carries the build's hash: it names the version that is running
runningVersion(import.meta.url)

// the page's own script inserts this one, which may then run before the page has been read to its end
const start = () => {
  const root = document.getElementById('root')
  if (root) main(root)
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true })
else start()
