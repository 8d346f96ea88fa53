import { BusySpinner } from './BusySpinner';
import { WindowOverlay } from './WindowOverlay';

export interface LoadingOverlayProps {
  show: boolean;
}

/**
 * Busy overlay over the whole window while a request runs; it swallows touches and back. The
 * browser reads it as a dialog, which needs a name of its own.
 */
export function LoadingOverlay({ show }: LoadingOverlayProps) {
  return (
    <WindowOverlay show={show} label="Loading">
      <BusySpinner />
    </WindowOverlay>
  );
}
