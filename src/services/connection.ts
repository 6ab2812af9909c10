import { ConnectionType } from '../platform/device';

/** No connection, or one too slow for the app: the offline page is shown instead. */
export function isUnusableConnection(type: ConnectionType): boolean {
  return type === 'none' || type === '2g';
}
