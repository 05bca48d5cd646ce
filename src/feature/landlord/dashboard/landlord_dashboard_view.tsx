import '../../../core/widgets/entrance.css';
import './landlord_dashboard_view.css';
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { Building2, CalendarDays, ChevronRight, Settings, User, Wallet, Wrench } from 'lucide-react';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useRouter } from '../../../app/router/router_context';
import {
  AddPropertyRoute,
  LandlordNotificationsRoute,
  LandlordTenantRoute,
  UnitManagementRoute,
} from '../../../app/router/routes';
import { OperationsHubSheet, preloadOperationsHubSheet } from '../../../app/router/sheets';
import { useTabsRouter } from '../../../app/router/tab_shell';
import type { ConnectionRequest } from '../../../core/models/connection_request_model';
import type { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import type { Property } from '../../../core/models/property_model';
import type { PropertyStatistics } from '../../../core/models/property_statistics_model';
import { useLatestLoad } from '../../../core/notifiers/latest_load';
import { useListenable } from '../../../core/notifiers/use_listenable';
import { greetingLine } from '../../../core/utils/greeting';
import { LoggerUtils } from '../../../core/utils/logger_utils';
import { FitText } from '../../../core/widgets/fit_text';
import { HomeHeader } from '../../../core/widgets/home_header';
import { LoadStateView } from '../../../core/widgets/load_state_view';
import { NetworkImage } from '../../../core/widgets/network_image';
import { NotificationBell } from '../../../core/widgets/notification_bell';
import { RefresherContent } from '../../../core/widgets/refresher_content';
import { INVOICE_REPOSITORY, Locator, NOTIFICATION_REPOSITORY } from '../../../locator';
import {
  computePropertyStatistics,
  occupancyText,
  pendingTaskCount,
  pendingTasksText,
  revenueText,
  shortAddress,
  waitingConnectionRequests,
  waitingMaintenanceRequests,
} from './dashboard_figures';
import { Launchpad } from './launchpad';

/** What one finished load shows. The units and invoices only feed the figures. */
interface DashboardData {
  readonly statistics: PropertyStatistics;
  readonly properties: readonly Property[];
  readonly maintenanceRequests: readonly MaintenanceRequest[];
  readonly connectionRequests: readonly ConnectionRequest[];
}

/** The tab of the landlord shell that lists the properties. */
const PROPERTIES_TAB = 1;
/** A property card's width plus the gap after it. */
const CARD_STRIDE_PX = 316;
/** The strip's padding before its first card. */
const STRIP_PADDING_PX = 20;
/** Cards drawn beyond each edge of the strip's visible part. */
const STRIP_OVERSCAN = 2;
/** Sections drawn with the first frame of a load: the header and the figures. */
const FIRST_DRAWN_SECTIONS = 2;
/** Delay between the entrances of consecutive sections. */
const STAGGER_STEP_MS = 60;

/**
 * When the first frame after mounting began (null until then): a part drawn only from then on
 * leaves the first paint to what is drawn at once.
 */
function useNextFrame(): number | null {
  const [at, setAt] = useState<number | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(setAt);
    return () => cancelAnimationFrame(frame);
  }, []);
  return at;
}

/**
 * Reads the five lists together and waits for all of them; the first failure (in the order
 * they are listed) fails the load after it is logged. The bell's list is fetched alongside.
 */
async function loadDashboard(): Promise<DashboardData> {
  // The repository keeps its own errors and ignores a fetch while one runs.
  Locator.instance
    .get(NOTIFICATION_REPOSITORY)
    .fetchNotifications()
    .catch((error: unknown) => LoggerUtils.logError('Notification fetch failed', error));
  const [properties, units, maintenanceRequests, invoices, connectionRequests] = await Promise.allSettled([
    Locator.propertyRepository.getProperties(),
    Locator.propertyRepository.getUnits(),
    Locator.maintenanceRepository.getMaintenanceRequests(),
    Locator.instance.get(INVOICE_REPOSITORY).getInvoices(),
    Locator.tenantRepository.getConnectionRequests(),
  ]);
  for (const read of [properties, units, maintenanceRequests, invoices, connectionRequests]) {
    if (read.status === 'rejected') {
      LoggerUtils.logError('DASHBOARD_ERROR', read.reason);
      throw read.reason;
    }
  }
  const value = <T,>(read: PromiseSettledResult<T>) => (read as PromiseFulfilledResult<T>).value;
  return {
    statistics: computePropertyStatistics(value(properties), value(units), value(invoices), new Date()),
    properties: value(properties),
    maintenanceRequests: value(maintenanceRequests),
    connectionRequests: value(connectionRequests),
  };
}

/**
 * The landlord's home tab: the portfolio figures, the properties, the Launchpad and what waits
 * for the landlord. It loads on entry, on every app-wide refresh signal and when pulled down;
 * only the latest load is shown.
 */
export function LandlordDashboardView() {
  const { state, reload } = useLatestLoad(loadDashboard, { refreshOn: Locator.dataRefreshNotifier });
  const [hubOpen, setHubOpen] = useState(false);
  // The hub opens from several places of the dashboard: its code is fetched ahead.
  useEffect(() => {
    preloadOperationsHubSheet().catch(() => {});
  }, []);

  const openHub = useCallback(() => setHubOpen(true), []);
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    void reload();
  };

  return (
    <>
      <IonContent className="dash" scrollY={state.status === 'done'}>
        {/* Built with the page, so its parts are ready before the first load is shown; only a
            shown load can be pulled. */}
        <IonRefresher slot="fixed" disabled={state.status !== 'done'} onIonRefresh={pulled}>
          <RefresherContent />
        </IonRefresher>
        <LoadStateView
          state={state}
          className="dash-state"
          loading="Loading dashboard"
          failed={{ text: 'Error loading dashboard', onRetry: reload }}
        >
          {(data) => <DashboardContent data={data} onOpenHub={openHub} />}
        </LoadStateView>
      </IonContent>
      <OperationsHubSheet isOpen={hubOpen} onClose={() => setHubOpen(false)} />
    </>
  );
}

function DashboardContent({ data, onOpenHub }: { data: DashboardData; onOpenHub: () => void }) {
  const tabs = useTabsRouter();
  const tasks = useMemo(() => pendingTaskCount(data.maintenanceRequests), [data.maintenanceRequests]);
  // The header and the figures are drawn first, so they show as soon as the load ends; the
  // sections under them follow a frame later, keeping their places in the entrance.
  const [shownAt] = useState(() => performance.now());
  const restAt = useNextFrame();

  const sections: ReactNode[] = [
    <Header key="header" />,
    <Figures key="figures" statistics={data.statistics} pendingTasks={tasks} />,
    <PortfolioHeading key="heading" onViewAll={() => tabs.setActiveIndex(PROPERTIES_TAB)} />,
    <PropertyStrip key="strip" properties={data.properties} />,
    <Launchpad key="launchpad" pendingTaskCount={tasks} onOpenHub={onOpenHub} />,
    <PendingRequests
      key="requests"
      connectionRequests={data.connectionRequests}
      maintenanceRequests={data.maintenanceRequests}
      onOpenHub={onOpenHub}
    />,
  ];

  return (
    <div className="dash-column">
      {sections.slice(0, restAt === null ? FIRST_DRAWN_SECTIONS : sections.length).map((section, index) => {
        const late = index >= FIRST_DRAWN_SECTIONS && restAt !== null ? restAt - shownAt : 0;
        return (
          <div
            key={(section as { key: string }).key}
            className="entrance-item"
            style={{ animationDelay: `${Math.max(0, index * STAGGER_STEP_MS - late)}ms` }}
          >
            {section}
          </div>
        );
      })}
    </div>
  );
}

function Header() {
  const router = useRouter();
  const user = useListenable(Locator.authRepository).currentUser;
  return (
    <HomeHeader
      className="dash-header"
      greeting={greetingLine(user, 'Landlord')}
      subtitle="Here's what's happening today."
      actions={
        <NotificationBell
          repository={Locator.instance.get(NOTIFICATION_REPOSITORY)}
          onOpen={() => void router.push(new LandlordNotificationsRoute())}
        />
      }
    />
  );
}

function Figures({ statistics, pendingTasks }: { statistics: PropertyStatistics; pendingTasks: number }) {
  return (
    <div className="dash-figures">
      <FigureCard
        label="Total Revenue"
        value={revenueText(statistics)}
        colour="#10B981"
        icon={<Wallet size={22} />}
      />
      <FigureCard
        label="Occupancy"
        value={occupancyText(statistics)}
        colour="#3B82F6"
        icon={<Building2 size={22} />}
      />
      <FigureCard
        label="Pending Tasks"
        value={pendingTasksText(pendingTasks)}
        colour="#F59E0B"
        icon={<CalendarDays size={22} />}
      />
    </div>
  );
}

function FigureCard({
  label,
  value,
  colour,
  icon,
}: {
  label: string;
  value: string;
  colour: string;
  icon: ReactNode;
}) {
  return (
    <section
      className="dash-figure"
      style={{ '--figure-colour': colour } as CSSProperties}
      aria-label={label}
    >
      <span className="dash-figure__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="dash-figure__label">{label}</span>
      <FitText className="dash-figure__value" text={value} />
    </section>
  );
}

function PortfolioHeading({ onViewAll }: { onViewAll: () => void }) {
  return (
    <div className="dash-section-heading">
      <h2>Property Portfolio</h2>
      <button type="button" className="dash-text-button" onClick={onViewAll}>
        View All
      </button>
    </div>
  );
}

/** The cards of the strip that are in view or near it: [first, last). */
interface StripWindow {
  readonly first: number;
  readonly last: number;
}

function stripWindow(scrollLeft: number, width: number, count: number): StripWindow {
  const start = Math.max(0, scrollLeft - STRIP_PADDING_PX);
  const first = Math.min(count, Math.max(0, Math.floor(start / CARD_STRIDE_PX) - STRIP_OVERSCAN));
  const last = Math.min(count, Math.ceil((start + width) / CARD_STRIDE_PX) + STRIP_OVERSCAN);
  return { first, last: Math.max(first, last) };
}

/** The strip's visible width; before the first layout (or in a test without layout) the window's. */
function stripWidth(strip: HTMLElement | null): number {
  return strip && strip.clientWidth > 0 ? strip.clientWidth : window.innerWidth;
}

/**
 * The landlord's properties side by side. Only the cards in view and a couple on each side are
 * drawn, the others stand in as empty space of their width, so a portfolio of thousands shows as
 * fast as one of three; scrolling draws the cards it brings near.
 */
function PropertyStrip({ properties }: { properties: readonly Property[] }) {
  const router = useRouter();
  const strip = useRef<HTMLUListElement>(null);
  const count = properties.length;
  const [range, setRange] = useState(() => stripWindow(0, window.innerWidth, count));
  const follow = useCallback(() => {
    const element = strip.current;
    const next = stripWindow(element?.scrollLeft ?? 0, stripWidth(element), count);
    setRange((before) => (before.first === next.first && before.last === next.last ? before : next));
  }, [count]);
  // A reload with another number of properties keeps the place the landlord scrolled to.
  useLayoutEffect(follow, [follow]);

  if (count === 0) {
    return (
      <section className="dash-empty-portfolio">
        <span className="dash-empty-portfolio__icon" aria-hidden="true">
          <Building2 size={32} />
        </span>
        <h3>Start Your Portfolio</h3>
        <p>Add your first property to unlock full management features.</p>
        <button
          type="button"
          className="dash-empty-portfolio__button"
          onClick={() => void router.push(new AddPropertyRoute())}
        >
          Add Property
        </button>
      </section>
    );
  }
  const { first, last } = range;
  return (
    <ul ref={strip} className="dash-strip" aria-label="Properties" onScroll={follow}>
      {properties.slice(first, last).map((property, offset) => {
        const index = first + offset;
        return (
          <PropertyCard
            // The backend's order is the list's identity: the id alone may repeat.
            key={`${property.id}-${index}`}
            property={property}
            position={index + 1}
            total={count}
            // The cards not drawn keep their room, so the strip scrolls as if all were there.
            spaceBefore={offset === 0 ? first * CARD_STRIDE_PX : 0}
            spaceAfter={index === last - 1 ? (count - last) * CARD_STRIDE_PX : 0}
          />
        );
      })}
    </ul>
  );
}

interface PropertyCardProps {
  property: Property;
  /** Its place in the strip, from 1, and the strip's length, for assistive technology. */
  position: number;
  total: number;
  spaceBefore: number;
  spaceAfter: number;
}

function PropertyCard({ property, position, total, spaceBefore, spaceAfter }: PropertyCardProps) {
  const router = useRouter();
  const active = property.status.toLowerCase() === 'active';
  const style =
    spaceBefore > 0 || spaceAfter > 0
      ? { marginInlineStart: spaceBefore || undefined, marginInlineEnd: spaceAfter || undefined }
      : undefined;
  return (
    <li
      className="dash-property"
      aria-label={property.name}
      aria-posinset={position}
      aria-setsize={total}
      style={style}
    >
      <div className="dash-property__cover">
        <NetworkImage url={property.propertyImageUrl} height={140} iconSize={36} lazy />
        <span className={`dash-property__status ${active ? 'dash-property__status--active' : ''}`}>
          {property.status.toUpperCase()}
        </span>
      </div>
      <div className="dash-property__body">
        <div className="dash-property__title-row">
          <span className="dash-property__name">{property.name}</span>
          <span className="dash-property__units">
            <span className="dash-property__units-caption">UNITS</span>
            <span className="dash-property__units-value">{property.totalUnits}</span>
          </span>
        </div>
        <span className="dash-property__address">{shortAddress(property.address)}</span>
        <button
          type="button"
          className="dash-property__details"
          onClick={() =>
            void router.push(
              new UnitManagementRoute({ propertyId: property.id, propertyName: property.name }),
            )
          }
        >
          <Settings size={16} aria-hidden="true" />
          View Details
        </button>
      </div>
    </li>
  );
}

function PendingRequests({
  connectionRequests,
  maintenanceRequests,
  onOpenHub,
}: {
  connectionRequests: readonly ConnectionRequest[];
  maintenanceRequests: readonly MaintenanceRequest[];
  onOpenHub: () => void;
}) {
  const router = useRouter();
  const connections = waitingConnectionRequests(connectionRequests);
  const maintenance = waitingMaintenanceRequests(maintenanceRequests);
  if (connections.length === 0 && maintenance.length === 0) return null;
  const openRequests = () =>
    void router.push(new LandlordTenantRoute({ initialIndex: 0, isEmbedded: false }));
  return (
    <section className="dash-requests" aria-label="Pending Requests">
      <div className="dash-section-heading">
        <h2>Pending Requests</h2>
        {connections.length + maintenance.length > 2 && (
          <button type="button" className="dash-text-button" onClick={openRequests}>
            View All
          </button>
        )}
      </div>
      {connections.slice(0, 2).map((request, index) => (
        <RequestCard
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two, in the backend's order
          key={`c${index}`}
          kind="connection"
          title={request.tenantName}
          caption="New connection request"
          onOpen={openRequests}
        />
      ))}
      {maintenance.slice(0, 1).map((request) => (
        <RequestCard
          key="m"
          kind="maintenance"
          title={request.title}
          caption="Maintenance request"
          onOpen={onOpenHub}
        />
      ))}
    </section>
  );
}

function RequestCard({
  kind,
  title,
  caption,
  onOpen,
}: {
  kind: 'connection' | 'maintenance';
  title: string;
  caption: string;
  onOpen: () => void;
}) {
  return (
    <div className={`dash-request dash-request--${kind}`}>
      <span className="dash-request__icon" aria-hidden="true">
        {kind === 'connection' ? <User size={20} /> : <Wrench size={20} />}
      </span>
      <span className="dash-request__text">
        <span className="dash-request__title">{title}</span>
        <span className="dash-request__caption">{caption}</span>
      </span>
      <button
        type="button"
        className="dash-request__open"
        aria-label={`Open ${caption.toLowerCase()}: ${title}`}
        onClick={onOpen}
      >
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
