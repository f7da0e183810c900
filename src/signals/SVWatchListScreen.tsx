import { EmptyPage } from '../shell/EmptyPage'

export function SVWatchListScreen() {
  return <EmptyPage label="سیگنال" />
}

export default SVWatchListScreen
