/** @jest-environment node */
import { registerCustomer, devBackEndForFile } from '../../test/helpers/dev_customer';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { readBody, startHttpServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { FeedbackViewModel } from './feedback_view_model';
import { UserViewModel } from './user_view_model';

jest.setTimeout(60_000);

const backEnd = devBackEndForFile();

describe('FeedbackViewModel.feedbackApi', () => {
  it('sends, opens the profile page on top and shows the thanks, keeping the text', async () => {
    const customer = await registerCustomer(backEnd.url, 'Tara');
    // feedbackApi takes its user id from a fresh UserViewModel, so the customer has to be saved
    // before the send.
    await new UserViewModel().saveUser(customer.userId);
    const feedback = new FeedbackViewModel();
    const screen = new FakeScreen(['/profile_header', '/feedback']);
    feedback.onFeedbackChanged('Loved the biryani.');
    await feedback.feedbackApi(feedback.feedbackCon.text, screen);
    // The profile page is pushed, not returned to, so '/profile_header' stands twice in the stack.
    expect(screen.stack).toEqual(['/profile_header', '/feedback', '/profile_header']);
    expect(screen.callsOf('showToast')).toEqual([['showToast', 'Thank you for your feedback!']]);
    expect(feedback.feedbackCon.text).toBe('Loved the biryani.');
    expect(feedback.isSending).toBe(false);
  });

  it('shows a refusal and stays on the screen', async () => {
    const feedback = new FeedbackViewModel();
    const screen = new FakeScreen(['/feedback']);
    // The view model neither trims nor checks the text, so three blanks go on to the repository
    // and the refusal comes back from there.
    await feedback.feedbackApi('   ', screen);
    expect(screen.stack).toEqual(['/feedback']);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'Please write your feedback first.'],
    ]);
  });

  it('sends the stored id as stored, or null, and the text unchanged, once while it is out', async () => {
    const bodies: string[] = [];
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the resolver when the handler
    // starts to wait on `slow`.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const server = await startHttpServer(async (req, res) => {
      bodies.push((await readBody(req)).toString());
      await slow;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // With status false no page opens; the message goes to the toast.
      res.end(JSON.stringify({ status: false, message: 'Not now.' }));
    });
    config.apiBaseUrl = server.url;
    try {
      const feedback = new FeedbackViewModel();
      const screen = new FakeScreen(['/feedback']);
      const first = feedback.feedbackApi('  spaces count ', screen);
      // isSending is set before the first await, so this call returns at once and sends nothing.
      const repeat = feedback.feedbackApi('  spaces count ', screen);
      expect(feedback.isSending).toBe(true);
      // Waits until the first body has been recorded; its reply is still held back by `slow`.
      while (bodies.length < 1) await new Promise((r) => setTimeout(r, 5));
      release();
      await Promise.all([first, repeat]);
      await new UserViewModel().saveUser('Ab12');
      // The first send has cleared isSending and `slow` is settled, so this one goes out and is
      // answered without a wait.
      await feedback.feedbackApi('x', screen);
      expect(bodies).toEqual([
        JSON.stringify({ user_id: null, text: '  spaces count ' }),
        JSON.stringify({ user_id: 'Ab12', text: 'x' }),
      ]);
    } finally {
      await server.close();
    }
  });

  it('shows the failure text when the back end cannot be reached', async () => {
    const server = await startHttpServer(() => {});
    // Closing the server first leaves an address where nothing listens, so the request fails to
    // connect.
    await server.close();
    config.apiBaseUrl = server.url;
    const screen = new FakeScreen(['/feedback']);
    await new FeedbackViewModel().feedbackApi('x', screen);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'No internet connection. Check it and try again.'],
    ]);
  });

  it('forgets the text on reset', () => {
    const feedback = new FeedbackViewModel();
    feedback.onFeedbackChanged('about the last order');
    feedback.reset();
    expect(feedback.feedbackCon.text).toBe('');
    // The flag is derived from the text's length, so clearing the text is enough to turn it off.
    expect(feedback.isAllFieldsFilled).toBe(false);
  });
});
