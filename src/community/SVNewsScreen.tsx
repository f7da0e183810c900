import { EmptyPage } from '../shell/EmptyPage'

export function SVNewsScreen() {
  return <EmptyPage label="اخبار" />
}

export default SVNewsScreen
