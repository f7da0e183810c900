import 'virtual:palette.css'
import './shell/global.css'
import { main } from './app/start'

// errors nobody handles end here: the run time's report
// (this listener is the report, so the browser's own second report of the same rejection is dropped)
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  console.error('Unhandled:', event.reason)
})
window.addEventListener('error', (event) => console.error('Unhandled:', event.error ?? event.message))

const root = document.getElementById('root')
if (root) main(root)
