import './connectivity_status_bar.css';
import { Wifi, WifiOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Locator } from '../../locator';
import { useStillShown } from '../notifiers/still_shown';
import { isOfflineReport, NetworkStatus } from '../platform/network_status';

/** How long "Back Online" stays after the connection returns. */
export const BACK_ONLINE_NOTICE_MS = 3000;

interface BarState {
  offline: boolean;
  backOnline: boolean;
}

const QUIET: BarState = { offline: false, backOnline: false };

/**
 * The thin bar above every page: "No Internet Connection" while the phone is offline, then
 * "Back Online" for 3 s once it reconnects. It takes no space while online, and until the
 * platform's first report it assumes online.
 */
export function ConnectivityStatusBar() {
  const [state, setState] = useState<BarState>(QUIET);
  const current = useRef<BarState>(QUIET);
  const { isShown } = useStillShown();

  useEffect(() => {
    const apply = (next: BarState) => {
      current.current = next;
      setState(next);
    };
    return Locator.instance.get(NetworkStatus).subscribe((report) => {
      const offline = isOfflineReport(report);
      if (current.current.offline && !offline) {
        apply({ offline: false, backOnline: true });
        // Never cancelled: each reconnection's timer clears the notice when it ends.
        setTimeout(() => {
          if (isShown()) apply({ ...current.current, backOnline: false });
        }, BACK_ONLINE_NOTICE_MS);
      } else if (!current.current.offline && offline) {
        apply({ offline: true, backOnline: false });
      }
    });
  }, [isShown]);

  if (state.offline) {
    return (
      <div className="connectivity-bar connectivity-bar-offline" role="status">
        <WifiOff size={14} strokeWidth={2.5} aria-hidden />
        <span>No Internet Connection</span>
      </div>
    );
  }
  if (state.backOnline) {
    return (
      <div className="connectivity-bar connectivity-bar-online" role="status">
        <Wifi size={14} strokeWidth={2.5} aria-hidden />
        <span>Back Online</span>
      </div>
    );
  }
  return null;
}
