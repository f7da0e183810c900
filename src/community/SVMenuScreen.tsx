import { EmptyPage } from '../shell/EmptyPage'

export function SVMenuScreen() {
  return <EmptyPage label="منو" />
}

export default SVMenuScreen
