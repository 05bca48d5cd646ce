import './tenant_main_view.css';
import { House, MessageCircle, User, Wallet } from 'lucide-react';
import { useEffect } from 'react';
import type { ShellPageProps } from '../../../app/router/route_table';
import {
  ChatHomeRoute,
  TenantDashboardRoute,
  TenantFinanceRoute,
  TenantProfileRoute,
} from '../../../app/router/routes';
import { TabShell, type TabShellTab } from '../../../app/router/tab_shell';
import { CHAT_CONNECTION } from '../../../core/services/chat_connection';
import { startChatConnection } from '../../../core/services/stream_chat_service';
import { Locator } from '../../../locator';

const ICON_SIZE = 24;

/**
 * The four tabs in bar order, with the arguments the shell gives each tab route: the Wallet tab
 * opens on the bills. Each tab's page comes from the route table: a screen built for one of these
 * routes shows here once its route has a page there.
 */
const TENANT_TABS: readonly TabShellTab[] = [
  { route: new TenantDashboardRoute(), label: 'Home', icon: <House size={ICON_SIZE} aria-hidden="true" /> },
  {
    route: new TenantFinanceRoute({ initialTabIndex: 0 }),
    label: 'Wallet',
    icon: <Wallet size={ICON_SIZE} aria-hidden="true" />,
  },
  { route: new ChatHomeRoute(), label: 'Chat', icon: <MessageCircle size={ICON_SIZE} aria-hidden="true" /> },
  { route: new TenantProfileRoute(), label: 'Account', icon: <User size={ICON_SIZE} aria-hidden="true" /> },
];

/**
 * The tenant's home: a tab scaffold over the four tab routes, each page kept once visited, with a
 * cross-fade between them. Opened for a tab route pushed by itself (the dashboard opens the Wallet
 * that way), it starts on that tab with the pushed arguments. Starting it connects the signed-in
 * user to the chat service without waiting; a second shell page joins the same connection.
 */
export function TenantMainView({ initialTab }: ShellPageProps) {
  useEffect(() => startChatConnection(Locator.instance.get(CHAT_CONNECTION)), []);
  return (
    <div className="tenant-shell">
      <TabShell tabs={TENANT_TABS} initialTab={initialTab} />
    </div>
  );
}
