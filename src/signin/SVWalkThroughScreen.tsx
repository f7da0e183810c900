import { EmptyPage } from '../shell/EmptyPage'

export function SVWalkThroughScreen() {
  return <EmptyPage label="معرفی" />
}

export default SVWalkThroughScreen
