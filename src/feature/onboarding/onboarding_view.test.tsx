/*
 * Drives the onboarding carousel through its real route and checks which slide, button label and
 * route result from clicks, swipes and a failed picture. Each test opens the carousel on real
 * timers and then switches to fake ones, so page moves and gesture speeds are set by advancing the
 * clock. The helpers make a gesture or click, let the move run out, and then compare the texts on
 * screen with the expected slide.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { OnboardingRoute } from '../../app/router/routes';
import { registerSession } from '../../test/fake_auth_repository';
import { renderRoute } from '../../test/render_page';

/**
 * In slide order: `expectSlide` uses the position in this list as the page index.
 */
const TAGS = [
  "BUILT FOR UGANDA'S PROPERTY MARKET",
  'FOR LANDLORDS & PROPERTY MANAGERS',
  'RENT COLLECTION, SIMPLIFIED',
  'FOR TENANTS',
  'STAY CONNECTED',
  'WEB & MOBILE. ALWAYS IN SYNC.',
];
/**
 * The last slide's accent, `#EA580C`, in the form a computed style reports it: EA is 234, 58 is
 * 88, 0C is 12.
 */
const ORANGE = 'rgb(234, 88, 12)';

/**
 * Fake timers go in only after the first slide is found, because `findByText` has to wait in real
 * time. Calling code must therefore advance the clock itself from here on.
 */
async function openCarousel() {
  registerSession(null, null);
  const exitApp = vi.fn();
  const rendered = renderRoute(new OnboardingRoute(), { exitApp });
  await screen.findByText(TAGS[0]);
  vi.useFakeTimers();
  return { ...rendered, exitApp };
}

afterEach(() => {
  vi.useRealTimers();
});

/** Lets a page move finish (the leaving slide is dropped when it ends). */
function settle() {
  // 450 ms outlasts the longest move, the button's 420 ms, as well as the 300 ms swipe settling
  // and label fade. `act` flushes the state updates those timers cause.
  act(() => {
    vi.advanceTimersByTime(450);
  });
}

/**
 * Matches either label, so tests can press the button without knowing the page and check its name
 * separately.
 */
function mainButton(): HTMLElement {
  return screen.getByRole('button', { name: /^(Continue|Get Started →)$/ });
}

/**
 * Negative `byPx` drags left, towards the next slide. The first move, half the distance with 2 px
 * of vertical drift, already fixes the gesture as horizontal. The fake clock stands still
 * throughout, so the drag also counts as very fast.
 */
function swipe(byPx: number) {
  const viewport = document.querySelector('.onboarding__viewport')!;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 400, button: 0 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + byPx / 2, clientY: 402 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 200 + byPx, clientY: 404 });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 200 + byPx, clientY: 404 });
  settle();
}

function expectSlide(index: number) {
  expect(screen.getByLabelText(`Slide ${index + 1} of 6`)).toBeInTheDocument();
  // Only the slide in view carries its texts once a move has ended.
  for (const [i, tag] of TAGS.entries()) {
    if (i === index) expect(screen.getByText(tag)).toBeInTheDocument();
    else expect(screen.queryByText(tag)).not.toBeInTheDocument();
  }
}

function expectLastSlideState() {
  expectSlide(5);
  expect(screen.queryByRole('button', { name: 'Skip' })).not.toBeInTheDocument();
  expect(mainButton()).toHaveAccessibleName('Get Started →');
  expect(mainButton()).toHaveStyle({ background: ORANGE });
}

describe('OnboardingView', () => {
  it('moves exactly one slide per "Continue", then "Get Started →" opens the welcome screen in its place', async () => {
    const { router } = await openCarousel();
    // Pages 0 to 4 each take one press; the fifth press lands on page 5, the last.
    for (let page = 0; page < 5; page++) {
      expectSlide(page);
      expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
      expect(mainButton()).toHaveAccessibleName('Continue');
      fireEvent.click(mainButton());
      settle();
    }
    expectLastSlideState();
    expect(screen.getByText('Manage on Web.', { exact: false })).toBeInTheDocument();

    fireEvent.click(mainButton());
    expect(router.stack.map((route) => route.name)).toEqual(['WelcomeRoute']);
  });

  it('reaches the same last-slide state by swiping, and swiping back brings "Continue" and "Skip" again', async () => {
    await openCarousel();
    swipe(120); // towards a slide before the first: stays
    expectSlide(0);
    // Each swipe settles before the next begins, so five of them move exactly five pages.
    for (let i = 0; i < 5; i++) swipe(-200);
    expectLastSlideState();
    swipe(-200); // nothing after the last
    expectLastSlideState();

    swipe(200);
    expectSlide(4);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(mainButton()).toHaveAccessibleName('Continue');
  });

  it('pages on a quick flick, but not on a slow short drag or a vertical one', async () => {
    await openCarousel();
    const viewport = document.querySelector('.onboarding__viewport')!;
    // `holdMs` passes between press and move, which sets the speed of the drag without changing
    // its distance.
    const drag = (pointerId: number, to: { x: number; y: number }, holdMs: number) => {
      fireEvent.pointerDown(viewport, { pointerId, clientX: 200, clientY: 400 });
      act(() => {
        vi.advanceTimersByTime(holdMs);
      });
      fireEvent.pointerMove(viewport, { pointerId, clientX: to.x, clientY: to.y });
      fireEvent.pointerUp(viewport, { pointerId, clientX: to.x, clientY: to.y });
      settle();
    };
    // 40 px in 600 ms is about 0.07 px/ms, below the 0.4 a flick needs, and 40 px is short of the
    // distance threshold.
    drag(1, { x: 160, y: 400 }, 600);
    expectSlide(0);
    // 180 px across but 250 px up: the larger vertical part rules out paging, however fast the
    // drag is.
    drag(2, { x: 20, y: 150 }, 50);
    expectSlide(0);
    // The same 40 px in 50 ms is 0.8 px/ms, which is a flick.
    drag(3, { x: 160, y: 400 }, 50);
    expectSlide(1);
  });

  it('"Skip" goes straight to the welcome screen, which replaced the carousel', async () => {
    const { router, exitApp, pressBack } = await openCarousel();
    fireEvent.click(mainButton());
    settle();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(router.stack.map((route) => route.name)).toEqual(['WelcomeRoute']);

    // `waitFor` and the Back press wait in real time, so the fake clock has to go first.
    vi.useRealTimers();
    await waitFor(() => expect(screen.getByText('I am a Tenant')).toBeInTheDocument());
    await pressBack();
    // Nothing is left below the welcome screen: Back leaves the app.
    expect(exitApp).toHaveBeenCalled();
    expect(router.stack.map((route) => route.name)).toEqual(['WelcomeRoute']);
  });

  it('fills a slide whose picture cannot be loaded with its accent at 30 % and keeps it usable', async () => {
    await openCarousel();
    const picture = document.querySelector('.onboarding-slide__picture')!;
    fireEvent.error(picture);
    const fill = document.querySelector<HTMLElement>('.onboarding-slide__fill');
    expect(fill).not.toBeNull();
    // `#1D4ED8` is 29, 78, 216, and the appended alpha 4D is 77/255, which rounds to 0.3.
    expect(fill!.style.background).toBe('rgba(29, 78, 216, 0.3)');
    expect(screen.getByText(TAGS[0])).toBeInTheDocument();
    fireEvent.click(mainButton());
    settle();
    expectSlide(1);
  });
});
