import { EmptyPage } from '../shell/EmptyPage'

export function SVHomeScreen() {
  return <EmptyPage label="خانه" />
}

export default SVHomeScreen
