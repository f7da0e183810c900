import { EmptyPage } from '../shell/EmptyPage'

export function SVDashboardScreen() {
  return <EmptyPage label="معاملات P2P" />
}

export default SVDashboardScreen
