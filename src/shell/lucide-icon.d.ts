import type { LucideIconData } from 'lucide-react'

// Every icon module shares one type file; its drawing, exported beside the component, is the part the app reads
// so that the module's own component is left out of the build.
declare module 'lucide-react/icons/house' {
  export const __iconData: LucideIconData
}
