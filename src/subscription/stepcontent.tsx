import type { Screen } from '../shell/navigator'
import { EmptyPage } from '../shell/EmptyPage'

function StepContent() {
  return <EmptyPage label="سرویس ها" />
}

export const stepcontent: Screen = StepContent
export default stepcontent
