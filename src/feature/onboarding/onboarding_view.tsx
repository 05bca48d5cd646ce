/*
 * Shows six slides on one horizontal track and replaces itself with the welcome screen when the
 * user skips or presses the button on the last one. `usePager` owns the gesture and the track
 * position: pointer events feed a drag record, and both a released drag and the main button end in
 * `moveTo`, which clamps the target and reports the new page. `OnboardingView` keeps that reported
 * page and derives the dots, the accent, the Skip button and the label from it. A slide's texts
 * exist only while it is current, being dragged into view or just leaving.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useRouter } from '../../app/router/router_context';
import { WelcomeRoute } from '../../app/router/routes';
import slide1 from '../../assets/images/onboarding_1.svg';
import slide2 from '../../assets/images/onboarding_2.svg';
import slide3 from '../../assets/images/onboarding_3.svg';
import slide4 from '../../assets/images/onboarding_4.svg';
import slide6 from '../../assets/images/onboarding_5.svg';
import slide5 from '../../assets/images/onboarding_communication.svg';
import { useStillShown } from '../../core/notifiers/still_shown';
import { IonContent } from '../../core/widgets/ionic';
import './onboarding.css';

/**
 * `tag` also serves as the React key of the slide and its dot, so it must be unique. Line breaks
 * in `title` are part of the text.
 */
interface OnboardingSlide {
  image: string;
  tag: string;
  title: string;
  body: string;
  /** Fully opaque, as "#RRGGBB". */
  accent: string;
}

/**
 * Array order is page order. The button label and Skip follow from the length, so a slide can be
 * added here without touching them.
 */
const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    image: slide1,
    tag: "BUILT FOR UGANDA'S PROPERTY MARKET",
    title: 'Managing Rentals\nIs Hard.\nWe Make It Simple.',
    body: 'Missed payments. Maintenance chaos. Disorganised records. Paper receipts. Dwelvo Uganda puts your entire rental operation — landlords and tenants — in one place.',
    accent: '#1D4ED8',
  },
  {
    image: slide2,
    tag: 'FOR LANDLORDS & PROPERTY MANAGERS',
    title: 'All Your Properties.\nAll Your Tenants.\nOne Dashboard.',
    body: 'Add properties, manage units, approve leases, and monitor maintenance — from your phone or desktop. Everything always in sync.',
    accent: '#059669',
  },
  {
    image: slide3,
    tag: 'RENT COLLECTION, SIMPLIFIED',
    title: 'Get Paid on Time.\nEvery Month.\nAutomatically.',
    body: 'Issue invoices, track payments, log expenses, and withdraw funds directly to your account. Your financial ledger — always up to date, always accurate.',
    accent: '#D97706',
  },
  {
    image: slide4,
    tag: 'FOR TENANTS',
    title: 'Pay Rent in Seconds.\nNo Queues.\nNo Excuses.',
    body: 'Send rent via Mobile Money in a few taps. Get an instant receipt. Your landlord is notified automatically — and your payment history is always saved.',
    accent: '#7C3AED',
  },
  {
    image: slide5,
    tag: 'STAY CONNECTED',
    title: 'Real-time Chat.\nOne-on-One or Groups.\nSecure & Private.',
    body: 'Communicate directly with your residents within the app. Share updates, resolve queries, and keep everyone informed without sharing private phone numbers.',
    accent: '#2563EB',
  },
  {
    image: slide6,
    tag: 'WEB & MOBILE. ALWAYS IN SYNC.',
    title: 'Manage on Web.\nCheck on Mobile.\nNever Miss a Thing.',
    body: "Whether you're at the office or in the field — Dwelvo Uganda syncs in real time across your browser and your phone. Your data is always where you need it.",
    accent: '#EA580C',
  },
];

const LAST_PAGE = ONBOARDING_SLIDES.length - 1;
/** The main button's move to the next slide. */
const NEXT_PAGE_MS = 420;
/** A released swipe settling on its page. */
const SETTLE_MS = 300;
/**
 * How long the outgoing label stays in the DOM after the text changes.
 */
const LABEL_FADE_MS = 300;
/** Movement before a touch counts as a horizontal swipe rather than a tap or a scroll. */
const SLOP_PX = 8;

/** The accent at 30 % opacity, the fill of a slide whose picture cannot be shown. */
function faded(accent: string): string {
  // Appends an alpha byte: `#1D4ED8` becomes `#1D4ED84D`, and 4D is 77 of 255, about 30 %. A short
  // `#RGB` colour or one that already has alpha would give an invalid value.
  return `${accent}4D`;
}

/**
 * One pointer's gesture, kept in a ref because it changes on moves that need no render.
 * `horizontal` stays null until the pointer has left the slop area and is then fixed until
 * release; `dx` is the true distance, without the damping at the edges.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  horizontal: boolean | null;
  dx: number;
}

/**
 * The horizontally swipeable pages: which page is shown, the live drag offset and the page
 * a finished move left (its slide stays built until the move ends).
 */
function usePager(pageCount: number, onPageChanged: (page: number) => void) {
  const [page, setPage] = useState(0);
  const [offsetPx, setOffsetPx] = useState(0);
  // 0 means no transition, so the track sticks to the finger; a move sets its own duration.
  const [durationMs, setDurationMs] = useState(0);
  const [leaving, setLeaving] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors `page` but changes at once, so handlers and `moveTo` read the newest page even before
  // React has rendered it.
  const pageRef = useRef(0);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The one place where the page changes. Targets outside the range are clamped: with six pages,
  // -1 becomes 0 and 6 becomes 5.
  const moveTo = useCallback(
    (target: number, ms: number) => {
      const from = pageRef.current;
      const next = Math.max(0, Math.min(pageCount - 1, target));
      // Set even when the page stays the same, so a drag that was too short, or one past an edge,
      // eases back to its slide.
      setDurationMs(ms);
      setOffsetPx(0);
      if (next === from) return;
      pageRef.current = next;
      setPage(next);
      setLeaving(from);
      // Without this, a move started during the previous one would have its leaving slide dropped
      // early by the old timer.
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => setLeaving(null), ms);
      onPageChanged(next);
    },
    [pageCount, onPageChanged],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only the primary mouse button drags; touch and pen pass regardless of button.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger overwrites the first one's record, and the id checks below then ignore the
    // first finger's events.
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: Date.now(),
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      // Until either axis reaches 8 px the gesture may still be a tap, so nothing moves.
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Decided once per gesture: 6 px across and 9 px down is vertical and stays so, and a tie
      // also counts as vertical.
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the events coming to the viewport when the finger slides off it. The
      // optional call allows for environments that lack the method.
      if (current.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.horizontal) return;
    current.dx = dx;
    // Past the first or last slide the track follows at a third of the distance, so 90 px of
    // finger moves it 30 px.
    const atEdge = (dx > 0 && pageRef.current === 0) || (dx < 0 && pageRef.current === pageCount - 1);
    setDurationMs(0);
    setOffsetPx(atEdge ? dx / 3 : dx);
  };

  // Handles release and cancellation alike. Clearing the record first makes any later event of
  // this pointer a no-op.
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    const width = viewport.current?.clientWidth || 0;
    // Half the viewport turns the page, for example 180 px of 360; without a measured width, 80 px
    // does.
    const threshold = width > 0 ? width / 2 : 80;
    // At least 1 ms, so a press and release within the same millisecond does not divide by zero.
    const elapsed = Math.max(1, Date.now() - current.startTime);
    // More than 24 px and faster than 0.4 px/ms on average since the press: 40 px in 50 ms is 0.8
    // and counts, in 600 ms it is 0.07 and does not.
    const flick = Math.abs(current.dx) > 24 && Math.abs(current.dx) / elapsed > 0.4;
    let target = pageRef.current;
    // Dragging left shows the next slide, dragging right the previous one. The target may leave
    // the range here, since `moveTo` clamps it.
    if (current.dx <= -threshold || (flick && current.dx < 0)) target += 1;
    else if (current.dx >= threshold || (flick && current.dx > 0)) target -= 1;
    moveTo(target, SETTLE_MS);
  };

  /** The slide coming into view while a finger drags, besides the current one. */
  const peeking = offsetPx < 0 ? page + 1 : offsetPx > 0 ? page - 1 : null;

  // The track shifts by whole pages in per cent plus the drag in pixels: page 2 dragged 40 px to
  // the left gives `calc(-200% + -40px)`.
  return {
    page,
    viewport,
    trackStyle: {
      transform: `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`,
      transition: durationMs > 0 ? `transform ${durationMs}ms ease-in-out` : 'none',
    } satisfies CSSProperties,
    /** Slides are built while they are in view; their texts enter each time they are built. */
    isBuilt: (index: number) => index === page || index === peeking || index === leaving,
    animateToPage: (target: number) => moveTo(target, NEXT_PAGE_MS),
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}

/**
 * The section and its picture stay mounted for every slide, and `built` controls only the texts. A
 * failed picture is therefore remembered when the user pages away and back.
 */
function SlidePage({ slide, built }: { slide: OnboardingSlide; built: boolean }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <section className="onboarding-slide" aria-hidden={!built}>
      {pictureFailed ? (
        <div className="onboarding-slide__fill" style={{ background: faded(slide.accent) }} />
      ) : (
        <img
          className="onboarding-slide__picture"
          src={slide.image}
          alt=""
          draggable={false}
          onError={() => setPictureFailed(true)}
        />
      )}
      <div className="onboarding-slide__shade" />
      {built && (
        <div className="onboarding-slide__text">
          <span className="onboarding-slide__tag" style={{ background: slide.accent }}>
            {slide.tag}
          </span>
          <h1 className="onboarding-slide__title">{slide.title}</h1>
          <p className="onboarding-slide__body">{slide.body}</p>
        </div>
      )}
    </section>
  );
}

/** A label that cross-fades into its new text whenever the text changes. */
function CrossFadeLabel({ text }: { text: string }) {
  // Null while no fade is running; the new label gets its entering class only when there is an old
  // one to replace.
  const [previous, setPrevious] = useState<string | null>(null);
  // Holds the text last displayed, because by the time the effect runs the prop already carries
  // the new one.
  const shown = useRef(text);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Covers the first render, so the initial label appears without a fade.
    if (shown.current === text) return;
    setPrevious(shown.current);
    shown.current = text;
    // A text change during a fade restarts the timer, so the newer outgoing label gets its full
    // time.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPrevious(null), LABEL_FADE_MS);
  }, [text]);
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <span className="onboarding-button__labels">
      <span key={text} className={previous === null ? undefined : 'onboarding-button__label--in'}>
        {text}
      </span>
      {previous !== null && (
        <span key={`out-${previous}`} className="onboarding-button__label--out" aria-hidden="true">
          {previous}
        </span>
      )}
    </span>
  );
}

/** The six full-screen slides that present the app; they end on the welcome screen. */
export function OnboardingView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [currentPage, setCurrentPage] = useState(0);
  // A ref rather than state, so a second press before the next render already sees it and the
  // route is replaced only once.
  const finishing = useRef(false);
  // The state setter has a stable identity, which keeps `moveTo` from being recreated on every
  // render.
  const pager = usePager(ONBOARDING_SLIDES.length, setCurrentPage);
  const slide = ONBOARDING_SLIDES[currentPage];

  const finish = async () => {
    if (!isShown() || finishing.current) return;
    finishing.current = true;
    await router.replace(new WelcomeRoute());
  };

  // On page 5 this leaves for the welcome screen; before that it moves one page on.
  const next = () => {
    if (currentPage >= LAST_PAGE) {
      void finish();
      return;
    }
    pager.animateToPage(currentPage + 1);
  };

  const onLastPage = currentPage === LAST_PAGE;

  return (
    <IonContent className="onboarding" scrollY={false}>
      <div className="onboarding__viewport" ref={pager.viewport} {...pager.handlers}>
        <div className="onboarding__track" style={pager.trackStyle}>
          {ONBOARDING_SLIDES.map((item, index) => (
            <SlidePage key={item.tag} slide={item} built={pager.isBuilt(index)} />
          ))}
        </div>
      </div>

      {!onLastPage && (
        <button type="button" className="onboarding__skip" onClick={() => void finish()}>
          Skip
        </button>
      )}

      <div className="onboarding__controls">
        <div
          className="onboarding__dots"
          role="img"
          aria-label={`Slide ${currentPage + 1} of ${ONBOARDING_SLIDES.length}`}
        >
          {ONBOARDING_SLIDES.map((item, index) => (
            <span
              key={item.tag}
              className={`onboarding__dot${index === currentPage ? ' onboarding__dot--current' : ''}`}
            />
          ))}
        </div>
        <button
          type="button"
          className="onboarding-button"
          style={{ background: slide.accent }}
          onClick={next}
        >
          <CrossFadeLabel text={onLastPage ? 'Get Started →' : 'Continue'} />
        </button>
      </div>
    </IonContent>
  );
}
