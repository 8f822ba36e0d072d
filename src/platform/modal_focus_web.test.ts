/**
 * @jest-environment jsdom
 */
import { holdFocus, tabbables } from './modal_focus.web';

/** A page with a button that opens the modal, and the modal with three controls. */
function page() {
  // Replacing the body drops the previous test's elements, but key listeners sit on `document` and
  // outlive them, so each test has to release its hold.
  document.body.innerHTML = `
    <div id="beneath"><button id="opener">Open</button><button id="other">Other</button></div>
    <div id="modal" role="dialog" aria-modal="true" aria-label="Sheet">
      <button id="first">Close</button>
      <input id="middle" />
      <div id="last" role="button" tabindex="0">OK</div>
      <div role="button" tabindex="-1">not reachable</div>
    </div>`;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  // `holdFocus` remembers the focused element as its opener, so this must come before it is
  // called.
  $('opener').focus();
  return { $, root: $('modal') };
}

const key = (init: KeyboardEventInit) => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

const frames = async (n: number) => {
  // Waits frame by frame, as the release retries its focus return once per frame.
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

describe('holding the keyboard inside a modal (web)', () => {
  const options = (overrides: Partial<Parameters<typeof holdFocus>[1]> = {}) => ({
    isTop: () => true,
    dismissible: () => true,
    onEscape: jest.fn(),
    ...overrides,
  });

  it('moves focus to the first control, wraps Tab and Shift+Tab inside, and returns focus on release', () => {
    const { $, root } = page();
    const release = holdFocus(root, options());
    expect(document.activeElement).toBe($('first'));
    // The fourth control has tabindex -1 and is left out, so 'last' is where Tab wraps.
    expect(tabbables(root).map((el) => el.id)).toEqual(['first', 'middle', 'last']);

    $('last').focus();
    // A dispatched event moves no focus by itself, so a change of focus here is the handler's
    // doing.
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($('first'));
    expect(key({ key: 'Tab', shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($('last'));
    // Between the ends the browser moves focus itself.
    $('middle').focus();
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(false);
    // Focus that escaped (a click beneath) is brought back by the next Tab.
    $('other').focus();
    key({ key: 'Tab' });
    expect(document.activeElement).toBe($('first'));

    release();
    // The opener is not covered, so focus returns within the release call, with no frame to wait
    // for.
    expect(document.activeElement).toBe($('opener'));
    // Released: Tab is the browser's again.
    $('last').focus();
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(false);
  });

  it.each([
    ['the top modal that may be dismissed', {}, 1],
    ['a modal that may not be dismissed', { dismissible: () => false }, 0],
    ['a modal under another', { isTop: () => false }, 0],
  ])('Escape on %s calls its close %i time(s)', (_name, overrides, calls) => {
    // The top-modal check comes before the key is looked at, so a modal under another ignores
    // Escape even though it may be dismissed.
    const { root } = page();
    const held = options(overrides);
    const release = holdFocus(root, held);
    key({ key: 'Escape' });
    expect(held.onEscape).toHaveBeenCalledTimes(calls);
    release();
  });

  it('gives focus back once the route beneath is no longer covered, and not if focus moved on', async () => {
    const { $, root } = page();
    const release = holdFocus(root, options());
    // Covers the opener as a route beneath a modal would be; the release then finds it cannot take
    // focus and tries again on later frames, fewer than 60 in all.
    $('beneath').setAttribute('inert', '');
    release();
    expect(document.activeElement).toBe($('first'));
    await frames(2);
    $('beneath').removeAttribute('inert');
    // Removing the modal leaves focus on the body, which counts as free for the opener to take.
    root.remove();
    await frames(2);
    expect(document.activeElement).toBe($('opener'));

    const second = page();
    const again = holdFocus(second.root, options());
    second.$('beneath').setAttribute('inert', '');
    again();
    // Another modal took the focus meanwhile: it keeps it.
    const next = document.createElement('button');
    document.body.appendChild(next);
    // Focus now lies outside both the body and the old modal, so the next retry gives up for good,
    // although the opener is uncovered before it runs.
    next.focus();
    second.$('beneath').removeAttribute('inert');
    await frames(2);
    expect(document.activeElement).toBe(next);
  });

  it('focuses the modal itself when it holds no control, and keeps Tab there', () => {
    document.body.innerHTML = '<button id="opener">Open</button><div id="modal">Wait…</div>';
    (document.getElementById('opener') as HTMLElement).focus();
    const root = document.getElementById('modal') as HTMLElement;
    const release = holdFocus(root, options());
    // A plain div cannot take focus; `holdFocus` gives it tabindex -1, which allows focus from
    // code but keeps it out of the Tab order.
    expect(document.activeElement).toBe(root);
    // With no control to go to, the handler cancels Tab and focuses the modal again.
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(root);
    release();
  });
});
