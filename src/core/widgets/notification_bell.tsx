import './round_icon_button.css';
import './notification_bell.css';
import { Bell } from 'lucide-react';
import type { NotificationLogRecord } from '../models/notification_log';
import { useNotificationCount } from '../notifiers/use_notification_list';
import {
  type NotificationLogRepository,
  notificationBadgeText,
} from '../repositories/notification_log_repository';

/**
 * A home screen's bell: a round button tinted with the primary colour over a notification list,
 * with a red badge counting the whole list as last loaded (none for an empty list, "99+" from
 * 100 on). It redraws on its own when the list changes. Sizes come from the screen's class:
 *   --round-button-size (48px), --bell-badge-size (20px), --bell-badge-border (2px),
 *   --bell-badge-font (10px).
 */
export function NotificationBell({
  repository,
  onOpen,
  iconSize = 24,
  className,
}: {
  repository: NotificationLogRepository<NotificationLogRecord>;
  onOpen: () => void;
  iconSize?: number;
  className?: string;
}) {
  const badge = notificationBadgeText(useNotificationCount(repository));
  return (
    <button
      type="button"
      className={
        className ? `round-icon-button notification-bell ${className}` : 'round-icon-button notification-bell'
      }
      aria-label={badge ? `Notifications, ${badge}` : 'Notifications'}
      onClick={onOpen}
    >
      <Bell size={iconSize} aria-hidden="true" />
      {badge && (
        <span className="notification-bell__badge" data-testid="notification-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
