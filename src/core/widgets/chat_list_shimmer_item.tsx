import './chat_list_shimmer_item.css';
import { ShimmerPlaceholder } from './shimmer_placeholder';

/** One loading row of a chat list: avatar, title and last message lines, and a small badge. */
export function ChatListShimmerItem() {
  return (
    <div className="chat-list-shimmer-item" aria-hidden>
      <ShimmerPlaceholder height={52} width={52} borderRadius={26} />
      <div className="chat-list-shimmer-item-lines">
        <ShimmerPlaceholder height={16} width={120} borderRadius={4} />
        <ShimmerPlaceholder height={12} width={80} borderRadius={4} />
      </div>
      <ShimmerPlaceholder height={20} width={20} borderRadius={4} />
    </div>
  );
}
