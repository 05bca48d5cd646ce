import './landlord_main_view.css';
import { House, LayoutGrid, MessageSquareText, User, Users, Wallet } from 'lucide-react';
import { useEffect } from 'react';
import type { ShellPageProps } from '../../../app/router/route_table';
import {
  ChatHomeRoute,
  LandlordDashboardRoute,
  LandlordFinancialRoute,
  LandlordPropertyRoute,
  LandlordSettingsRoute,
  LandlordTenantRoute,
} from '../../../app/router/routes';
import { TabShell, type TabShellTab } from '../../../app/router/tab_shell';
import { CHAT_CONNECTION } from '../../../core/services/chat_connection';
import { startChatConnection } from '../../../core/services/stream_chat_service';
import { Locator } from '../../../locator';

const ICON_SIZE = 24;

/** The six tabs in bar order, with the arguments the shell gives each tab route. */
const LANDLORD_TABS: readonly TabShellTab[] = [
  {
    route: new LandlordDashboardRoute(),
    label: 'Dashboard',
    icon: <LayoutGrid size={ICON_SIZE} aria-hidden="true" />,
  },
  {
    route: new LandlordPropertyRoute(),
    label: 'Properties',
    icon: <House size={ICON_SIZE} aria-hidden="true" />,
  },
  {
    route: new LandlordTenantRoute({ initialIndex: 0, isEmbedded: false }),
    label: 'Residents',
    icon: <Users size={ICON_SIZE} aria-hidden="true" />,
  },
  {
    route: new LandlordFinancialRoute({ initialIndex: 0 }),
    label: 'Financials',
    icon: <Wallet size={ICON_SIZE} aria-hidden="true" />,
  },
  {
    route: new ChatHomeRoute(),
    label: 'Chat',
    icon: <MessageSquareText size={ICON_SIZE} aria-hidden="true" />,
  },
  {
    route: new LandlordSettingsRoute(),
    label: 'Profile',
    icon: <User size={ICON_SIZE} aria-hidden="true" />,
  },
];

/**
 * The landlord's home: a tab scaffold over the six tab routes, each page taken from the route
 * table and kept once visited. Opened for a tab route pushed by itself, it starts on that tab
 * with the pushed arguments. Starting it connects the signed-in user to the chat service.
 */
export function LandlordMainView({ initialTab }: ShellPageProps) {
  useEffect(() => startChatConnection(Locator.instance.get(CHAT_CONNECTION)), []);
  return (
    <div className="landlord-shell">
      <TabShell tabs={LANDLORD_TABS} initialTab={initialTab} />
    </div>
  );
}
