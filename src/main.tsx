import './shell/global.css'
import { main } from './start'

// errors nobody handles end here: the run time's report
window.addEventListener('unhandledrejection', (event) => console.error('Unhandled:', event.reason))
window.addEventListener('error', (event) => console.error('Unhandled:', event.error ?? event.message))

const root = document.getElementById('root')
if (root) main(root)
